import type { StyledParagraph, Term, TermStyles } from '@pactwise/model';
import React, { useMemo } from 'react';
import { Text } from 'react-native';

import { themed } from '#/ui/theme';

import { editorStyles } from '../common/editorStyles';

type Look = ReturnType<typeof themed>;

/** The term text looks: the paragraph, entered content in green, hints not yet replaced in blue. */
export function useTermLooks(theme: string): TermStyles<Look> {
  return useMemo(
    () => ({
      textStyles: themed(editorStyles, 'termText', theme),
      textStylesSaved: themed(editorStyles, 'termText', theme, 'termTextSaved'),
      textStylesPlaceholder: themed(editorStyles, 'termText', theme, 'termTextPlaceholder'),
    }),
    [theme],
  );
}

export interface TermParagraphProps {
  term: Term;
  compose: (term: Term, styles: TermStyles<Look>) => StyledParagraph<Look>;
  looks: TermStyles<Look>;
  testID?: string;
}

/** A composed term text, each run in its own style and keyed so that typing redraws only what changed. */
export function TermParagraph({ term, compose, looks, testID }: TermParagraphProps): React.JSX.Element {
  const paragraph = compose(term, looks);
  return (
    <Text style={paragraph.style} testID={testID}>
      {paragraph.runs.map((run) => (
        <Text key={run.key} style={run.style}>
          {run.text}
        </Text>
      ))}
    </Text>
  );
}
