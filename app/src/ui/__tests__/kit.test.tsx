/*
 * Renders the small controls and checks what a user or a caller notices: reported taps, error
 * colours, masking. Errors are raised through the ref handles, as a screen would do it, and
 * colours are compared with the registered palette. `Space` is checked through its style function,
 * without rendering.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { createRef } from 'react';
import { StyleSheet } from 'react-native';

import { palette, registerPalette } from '../palette';
import { Radio, type RadioHandle } from '../Radio';
import { type InputHandle, SingleInput } from '../SingleInput';
import { spaceStyle } from '../Space';

// Needed before the first render, since the sheets take their colours from the registered palette
// and throw without one.
registerPalette();

/**
 * Reads the border colour of the first two rows. The ring must stay the first child of its row,
 * before the label. Flattening merges the style list with later entries winning, which gives the
 * colour in force.
 */
const ringColours = () =>
  [0, 1].map((index) => {
    const [ring] = screen.getByTestId(`radio-item-${index}`).children;
    return typeof ring === 'string' ? undefined : StyleSheet.flatten(ring.props.style).borderColor;
  });

describe('Radio', () => {
  it('reports a tap, even on the chosen row, and never moves the dot by itself', () => {
    const picked: number[] = [];
    // `selected` stays 1 throughout, so the dot must still be on row 1 after the tap on row 0.
    render(<Radio options={['Business account', 'Personal account']} selected={1} onSelectItem={(i) => picked.push(i)} />);
    fireEvent.press(screen.getByTestId('radio-item-1'));
    fireEvent.press(screen.getByTestId('radio-item-0'));
    expect(picked).toEqual([1, 0]);
    expect(screen.getByTestId('radio-item-1').props.accessibilityState).toMatchObject({ checked: true });
    expect(screen.getByTestId('radio-item-0').props.accessibilityState).toMatchObject({ checked: false });
  });

  it('turns every ring red after showError, in the dark theme too, until the next tap on any row', () => {
    const radio = createRef<RadioHandle>();
    render(<Radio ref={radio} options={['Business account', 'Personal account']} theme="dark" onSelectItem={() => undefined} />);
    expect(ringColours()).toEqual([palette.$white, palette.$white]);
    // The handle sets state outside a React event, so `act` is needed to have the new colours
    // drawn before they are read.
    act(() => radio.current?.showError());
    expect(ringColours()).toEqual([palette.$red, palette.$red]);
    fireEvent.press(screen.getByTestId('radio-item-1'));
    // White, not `$dark`, because the dark style is back in force once the error style is gone.
    expect(ringColours()).toEqual([palette.$white, palette.$white]);
  });
});

describe('SingleInput', () => {
  it('clears its error at the next change of the text, even one the caller rejects', () => {
    const input = createRef<InputHandle>();
    const typed: string[] = [];
    render(<SingleInput ref={input} value="" placeholder="Email" onTextChanged={(text) => typed.push(text)} />);
    const entry = screen.getByLabelText('Email');
    act(() => input.current?.showError());
    expect(entry.props.placeholderTextColor).toBe(palette.$red);
    // The caller keeps "" as the value: the error goes all the same.
    fireEvent.changeText(entry, 'a');
    expect(typed).toEqual(['a']);
    expect(screen.getByLabelText('Email').props.placeholderTextColor).toBe(palette.$gray);
  });

  it('starts masked when secure, and two taps on the toggle mask it again', () => {
    render(<SingleInput value="secret" placeholder="Password" secure maskToggleLabel="Show password" onTextChanged={() => undefined} />);
    // A function, so that the property is read afresh after each tap; a stored value would stay at
    // the first answer.
    const masked = () => screen.getByLabelText('Password').props.secureTextEntry;
    const toggle = screen.getByRole('switch', { name: 'Show password' });
    expect(masked()).toBe(true);
    fireEvent.press(toggle);
    expect(masked()).toBe(false);
    fireEvent.press(toggle);
    expect(masked()).toBe(true);
  });

  it('is never masked and has no toggle without secure', () => {
    render(<SingleInput value="ann" placeholder="Email" onTextChanged={() => undefined} />);
    // Exactly false, not undefined: `secure` defaults to false, and the entry gets `secure &&
    // secureVisible`.
    expect(screen.getByLabelText('Email').props.secureTextEntry).toBe(false);
    expect(screen.queryByRole('switch')).toBeNull();
  });
});

describe('Space', () => {
  it('is as wide as its parent with both horizontal and stretchHorizontal', () => {
    // The size first sets the width to 16, then the stretch overwrites it, so the order of the two
    // steps in `spaceStyle` matters.
    expect(spaceStyle({ size: 16, horizontal: true, stretchHorizontal: true }).width).toBe('100%');
  });
});
