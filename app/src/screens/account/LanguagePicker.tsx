import React from 'react';
import { Pressable, Text, View } from 'react-native';

import { type Language, LANGUAGES, SettingsActions } from '#/core/actions';
import { useBaseScreen } from '#/ui/BaseScreen';
import { createSheet } from '#/ui/style';
import { themed } from '#/ui/theme';

// Each language is named in its own words, whatever the app shows now, so these stay out of the tables.
const OWN_NAMES: Readonly<Record<Language, string>> = { en: 'English', lt: 'Lietuvių' };

/**
 * The app's language, switched at once and kept with the other settings. Each choice is written in
 * its own language, so a person who cannot read the current one still finds theirs.
 */
export function LanguagePicker(): React.JSX.Element {
  const { theme, language, localize, dispatch } = useBaseScreen();
  return (
    <View style={languagePickerStyles.row} role="radiogroup" aria-label={localize('languages.label')} testID="language-picker">
      {LANGUAGES.map((choice: Language) => {
        const chosen = choice === language;
        return (
          <Pressable
            key={choice}
            role="radio"
            aria-checked={chosen}
            aria-label={OWN_NAMES[choice]}
            testID={`language-${choice}`}
            style={themed(languagePickerStyles, 'choice', theme, chosen && 'choiceChosen')}
            onPress={() => {
              if (!chosen) dispatch(SettingsActions.changeLanguage(choice));
            }}
          >
            <Text style={themed(languagePickerStyles, 'choiceText', theme, chosen && 'choiceTextChosen')}>
              {OWN_NAMES[choice]}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

export const languagePickerStyles = createSheet({
  row: { flexDirection: 'row', justifyContent: 'center', flexWrap: 'wrap' },
  choice: {
    minHeight: 44,
    minWidth: 104,
    marginHorizontal: 4,
    marginVertical: 4,
    paddingHorizontal: 16,
    justifyContent: 'center',
    alignItems: 'center',
    borderRadius: 22,
    borderWidth: 1,
    borderColor: '$darkGray',
  },
  choiceDark: { borderColor: '$white' },
  choiceChosen: { backgroundColor: '$green', borderColor: '$green' },
  choiceChosenDark: { borderColor: '$green' },
  choiceText: { fontSize: 16, color: '$dark' },
  choiceTextDark: { color: '$white' },
  choiceTextChosen: { color: '$white', fontWeight: 'bold' },
  // White on green is too faint in the dark look; dark text on the green passes, as the solid buttons do.
  choiceTextChosenDark: { color: '$dark' },
});
