import { type KnownParty, partInputValue, partTextFromInput, StringsUtils, type Term, TermsUtils } from '@pactwise/model';
import React, { useMemo, useRef, useState } from 'react';
import { Text, View } from 'react-native';

import { dismissKeyboard } from '#/platform/keyboard/keyboard';
import { useBaseScreen } from '#/ui/BaseScreen';
import { RobotMessage } from '#/ui/RobotMessage';
import { type InputHandle, SingleInput } from '#/ui/SingleInput';
import { Space } from '#/ui/Space';
import { themed } from '#/ui/theme';

import { choosePartyFills, matchingParties, partyNameSlot, typedIn } from './partiesMetBefore';
import { PartySuggestions } from './PartySuggestions';
import { inputKey } from './rows';
import { TermParagraph, useTermLooks } from './TermParagraph';
import { agreementTermScreenStyles as styles } from './termScreenStyles';
import { usePartiesMetBefore } from './usePartiesMetBefore';

export interface FieldTermBodyProps {
  term: Term;
  robotText: string;
  theme: string;
  /** The slot at `index` now holds `text`. */
  onPartChanged: (index: number, text: string) => void;
}

/**
 * The fill-in slots: the composed paragraph, which follows the typing, and one entry per slot, empty
 * under its hint until the slot is filled. Enter moves to the next slot's entry; on the last it
 * closes the keyboard. The hint is also written above its entry, where it wraps: a one-line entry
 * cuts a long hint on a narrow phone, and the placeholder goes once the user types.
 */
export function FieldTermBody({ term, robotText, theme, onPartChanged }: FieldTermBodyProps): React.JSX.Element {
  const looks = useTermLooks(theme);
  const inputs = useRef(new Map<string, InputHandle>());
  const { localize } = useBaseScreen();
  const texts = localize('partyDetails');
  // A party's first blank offers the parties of earlier agreements; one chosen fills the others.
  const slot = useMemo(() => partyNameSlot(term), [term]);
  const metBefore = usePartiesMetBefore(slot !== null);
  // The blanks a chosen party filled, marked until the user types in them.
  const [filled, setFilled] = useState<ReadonlySet<number>>(() => new Set());

  const onChooseParty = (known: KnownParty) => {
    if (!slot) return;
    const fills = choosePartyFills(term, slot, known);
    for (const [index, text] of fills) onPartChanged(index, text);
    setFilled((before) => new Set([...before, ...fills.keys()]));
  };
  const onTyped = (index: number, text: string) => {
    if (filled.has(index)) setFilled((before) => new Set([...before].filter((i) => i !== index)));
    onPartChanged(index, text);
  };

  const onEnter = (index: number) => {
    const next = inputs.current.get(inputKey(term, index + 1));
    if (next) next.focus();
    else dismissKeyboard();
  };

  return (
    <View testID="term-field-body">
      <Space size={16} />
      <RobotMessage text={robotText} theme={theme} />
      <Space size={16} />
      <View style={styles.rule} />
      <View style={styles.composedText}>
        <TermParagraph term={term} compose={TermsUtils.formatFieldText} looks={looks} testID="term-field-text" />
      </View>
      <View style={styles.rule} />
      <View style={styles.fieldInputs}>
        {term.parts.map((part, index) => {
          const key = inputKey(term, index);
          return (
            <View key={key}>
              {part.textPlaceholder ? (
                <Text style={themed(styles, 'fieldHint', theme)} testID={`term-field-hint-${index}`}>
                  {part.textPlaceholder}
                </Text>
              ) : null}
              {filled.has(index) ? (
                <Text style={themed(styles, 'fieldFilled', theme)} aria-label={texts.filledForYouLabel} testID={`term-field-filled-${index}`}>
                  {texts.filledForYou}
                </Text>
              ) : null}
              <SingleInput
              ref={(handle) => {
                if (handle) inputs.current.set(key, handle);
                else inputs.current.delete(key);
              }}
              value={partInputValue(part)}
              placeholder={part.textPlaceholder}
              label={part.textPlaceholder || `${index + 1}`}
              theme={theme}
              onTextChanged={(text) => onTyped(index, partTextFromInput(part, text))}
              onEnterPress={() => onEnter(index)}
              />
              {slot?.index === index ? (
                <PartySuggestions
                  parties={matchingParties(metBefore, typedIn(term, index))}
                  heading={texts.earlierParties}
                  label={(party) => StringsUtils.formatString(texts.useParty, party.name)}
                  onChoose={onChooseParty}
                  theme={theme}
                />
              ) : null}
            </View>
          );
        })}
      </View>
    </View>
  );
}
