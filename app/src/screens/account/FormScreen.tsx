import React from 'react';
import { ScrollView } from 'react-native';

import { BaseScreen } from '#/ui/BaseScreen';
import { createSheet } from '#/ui/style';

export interface FormScreenProps {
  children: React.ReactNode;
  testID: string;
}

/**
 * The sign-in screens' frame: a centred column that scrolls when the keyboard leaves too little
 * room; a tap beside the entries closes the keyboard.
 */
export function FormScreen({ children, testID }: FormScreenProps): React.JSX.Element {
  return (
    <BaseScreen
      hideKeyboard
      testID={testID}
      renderScreen={() => (
        <ScrollView
          contentContainerStyle={formScreenStyles.content}
          keyboardShouldPersistTaps="handled"
          keyboardDismissMode="on-drag"
        >
          {children}
        </ScrollView>
      )}
    />
  );
}

export const formScreenStyles = createSheet({
  content: { flexGrow: 1, justifyContent: 'center', alignItems: 'center', paddingHorizontal: 32, paddingVertical: 24 },
});
