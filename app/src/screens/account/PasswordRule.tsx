import React from 'react';
import { Text } from 'react-native';

import { localize } from '#/localisation';
import { createSheet } from '#/ui/style';
import { themed } from '#/ui/theme';

/** The rule a new password must meet, under its entry, so nobody learns it from a refusal. */
export function PasswordRule({ language, theme }: { language: string; theme: string }): React.JSX.Element {
  return (
    <Text style={themed(passwordRuleStyles, 'rule', theme)} testID="password-rule">
      {localize(language, 'credentials.password.rule')}
    </Text>
  );
}

export const passwordRuleStyles = createSheet({
  rule: { alignSelf: 'flex-start', marginTop: 6, paddingHorizontal: 8, fontSize: 14, color: '$darkGray' },
  ruleDark: { color: '$white' },
});
