/*
 * Turns a list of known parties into a headed column of pressable rows, or into nothing when the
 * list is empty. It keeps no state and does no filtering: the caller passes the parties already
 * matched, and the rows appear in that order. A press hands the whole party back through the
 * callback, and filling the term is left to the caller.
 */
import type { KnownParty } from '@pactwise/model';
import React from 'react';
import { Pressable, Text, View } from 'react-native';

import { createSheet } from '#/ui/style';
import { themed } from '#/ui/theme';

export interface PartySuggestionsProps {
  /**
   * Name and code together form a row's React key, so no two entries may share both.
   */
  parties: readonly KnownParty[];
  /** The list's heading ("From your earlier agreements"). */
  heading: string;
  /** "Fill in {0}", the party's name in its place: what a screen reader says for each row. */
  label: (party: KnownParty) => string;
  onChoose: (party: KnownParty) => void;
  theme: string;
}

/** The parties of earlier agreements under a party's first blank; pressing one fills the party in. */
export function PartySuggestions({ parties, heading, label, onChoose, theme }: PartySuggestionsProps): React.JSX.Element | null {
  // With no match the heading goes too, so it never stands over an empty box.
  if (parties.length === 0) return null;
  return (
    <View style={themed(partySuggestionsStyles, 'root', theme)} testID="party-suggestions">
      <Text style={themed(partySuggestionsStyles, 'heading', theme)}>{heading}</Text>
      {parties.map((party, index) => (
        <Pressable
          key={`${party.name}|${party.code}`}
          accessibilityRole="button"
          accessibilityLabel={label(party)}
          onPress={() => onChoose(party)}
          style={partySuggestionsStyles.row}
          testID={`party-suggestion-${index}`}
        >
          <Text style={themed(partySuggestionsStyles, 'name', theme)}>{party.name}</Text>
          {party.code || party.address ? (
            <Text style={themed(partySuggestionsStyles, 'detail', theme)}>{[party.code, party.address].filter(Boolean).join(', ')}</Text>
          ) : null}
        </Pressable>
      ))}
    </View>
  );
}

export const partySuggestionsStyles = createSheet({
  root: { marginHorizontal: 8, marginTop: 4, borderRadius: 4, borderWidth: 1, borderColor: '$gray', backgroundColor: '$white' },
  rootDark: { backgroundColor: '$dark' },
  heading: { fontSize: 12, color: '$darkGray', paddingHorizontal: 8, paddingTop: 6 },
  headingDark: { color: '$white' },
  row: { paddingHorizontal: 8, paddingVertical: 8, minHeight: 44, justifyContent: 'center' },
  name: { fontSize: 16, color: '$dark' },
  nameDark: { color: '$white' },
  detail: { fontSize: 13, color: '$darkGray' },
  detailDark: { color: '$white' },
});
