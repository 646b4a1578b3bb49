/*
 * Renders one section block through the app's test wrapper and reads the colour of its title, to
 * show that the rows take their look from the theme in the store. Each case makes a store, renders
 * the shared element with it and compares the title's colour with the palette. The last test
 * changes the theme in a mounted tree, where the element and its props stay the same.
 */
import { act, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';
import { legacy_createStore as createStore } from 'redux';

import { SettingsActions, type Theme } from '#/core/actions';
import { type AppState, createRootReducer } from '#/core/slices';
import { StoreFactory } from '#/core/StoreFactory';
import { renderInApp } from '#/ui/__tests__/support/renderInApp';
import { palette } from '#/ui/palette';

import { agreement, section } from '../../common/__tests__/fixtures';
import { expansionFlags } from '../expansionFlags';
import { type SectionActions, SectionBlock, type SectionTexts } from '../SectionBlock';

// The swipe runs on the native animation runtime, which jest does not have; these rows never swipe.
jest.mock('../SwipeToDelete', () => ({ SwipeToDelete: () => null }));

const hint = { suggestions: 'has suggestions', state: 'expand' };
const texts: SectionTexts = {
  add: 'Add',
  show: 'Show',
  showing: 'Showing',
  delete: 'Delete',
  options: 'Options',
  hints: { expanded: hint, collapsed: hint },
};
const actions: SectionActions = {
  onToggle: () => undefined,
  onTermPress: () => undefined,
  onAddPress: () => undefined,
  onDeletePress: () => undefined,
  onSuggestionOptions: () => undefined,
};

const lease = section('s1');
// Built once, so a redraw can only come from the theme: every prop stays the same.
const block = (
  <SectionBlock
    agreement={agreement(lease)}
    section={lease}
    first
    marker="m1"
    flags={expansionFlags()}
    texts={texts}
    actions={actions}
  />
);

/**
 * The style may be a nested array, so it is flattened before the colour is read. The title is
 * looked up anew on each call, which lets a test call this again after a redraw.
 */
const titleColour = () => StyleSheet.flatten(screen.getByText('Section s1').props.style).color;

function storeIn(theme: Theme) {
  const store = StoreFactory.getEmptyStore();
  store.dispatch(SettingsActions.changeTheme(theme));
  return store;
}

/** A store as restored from a snapshot whose settings hold no theme. */
function storeWithoutTheme() {
  // The cast lets the settings go without a theme; they enter the reducer as preloaded state, so
  // no action fills the gap first.
  const settings = { language: 'en', showTutorial: true } as AppState['settings'];
  return createStore(createRootReducer(), { settings });
}

describe('SectionBlock', () => {
  it.each([
    ['the dark theme, in the dark look', () => storeIn('dark'), palette.$white],
    ['the light theme, in the light look', () => storeIn('light'), palette.$dark],
    ['no theme, in the light look', storeWithoutTheme, palette.$dark],
  ])('draws its rows for a store with %s', (_name, makeStore, colour) => {
    renderInApp(block, makeStore());
    expect(titleColour()).toBe(colour);
  });

  // React.memo compares props only. The block reads the theme through a hook inside itself, so the
  // change reaches it past that comparison.
  it('follows a theme change although it is memoised and its props stay the same', () => {
    const { store } = renderInApp(block, storeIn('light'));
    expect(titleColour()).toBe(palette.$dark);
    act(() => {
      store.dispatch(SettingsActions.changeTheme('dark'));
    });
    expect(titleColour()).toBe(palette.$white);
  });
});
