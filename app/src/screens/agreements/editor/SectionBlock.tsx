import { type Agreement, type AgreementRow, type Section, type Term } from '@pactwise/model';
import React, { useCallback, useDeferredValue } from 'react';

import { useTheme } from '#/ui/ThemeContext';

import { recommendationsKey, rowKey, sectionKey, sectionRows } from './agreementEditor.logic';
import { AddRow, SectionRow, SuggestionRow, SuggestionsHeader, TermRow } from './EditorRows';
import { type ExpansionFlags, useExpansionFlag } from './expansionFlags';

// Rows drawn at once when a section opens, about a phone screen of terms; the rest follow in a
// deferred pass, so the first of a long section shows as quickly as the first of a short one.
const FIRST_PASS_ROWS = 10;

/** The texts the rows show or name their controls with, in the current language. */
export interface SectionTexts {
  add: string;
  show: string;
  showing: string;
  delete: string;
  options: string;
  filledForYou?: { text: string; label: string };
  hints: {
    expanded: { suggestions: string; state: string };
    collapsed: { suggestions: string; state: string };
  };
}

const noMarks: ReadonlySet<string> = new Set();

/** What the rows do; the screen keeps each one the same between renders. */
export interface SectionActions {
  onToggle: (key: string) => void;
  onTermPress: (term: Term) => void;
  onAddPress: (section: Section) => void;
  onDeletePress: (term: Term) => void;
  onSuggestionOptions: (recommendation: Term) => void;
}

export interface SectionBlockProps {
  agreement: Agreement;
  section: Section;
  /** The first section of the list has no line above it. */
  first: boolean;
  /**
   * The agreement's redraw marker. The record is changed in place, so only a new marker tells that
   * this section may show something else.
   */
  marker: string;
  flags: ExpansionFlags;
  texts: SectionTexts;
  actions: SectionActions;
  /** The terms holding blanks the app filled for the user, not yet looked at. */
  filledTermIds?: ReadonlySet<string>;
}

/**
 * One section of the agreement editor with the rows it shows: its title, and while it is expanded
 * its terms, "Add" and its suggestions. It reads its own expansion flags, so opening or closing it
 * draws this section again and nothing else.
 */
export const SectionBlock = React.memo(function SectionBlock({
  agreement,
  section,
  first,
  flags,
  texts,
  actions,
  filledTermIds = noMarks,
}: SectionBlockProps) {
  const theme = useTheme();
  const open = useExpansionFlag(flags, sectionKey(section));
  const suggestionsOpen = useExpansionFlag(flags, recommendationsKey(section));
  const settledOpen = useDeferredValue(open);
  const { onToggle, onTermPress, onAddPress, onDeletePress, onSuggestionOptions } = actions;
  const onSectionToggle = useCallback(() => onToggle(sectionKey(section)), [onToggle, section]);
  const onSuggestionsToggle = useCallback(() => onToggle(recommendationsKey(section)), [onToggle, section]);

  const renderRow = (row: AgreementRow) => {
    const key = rowKey(row);
    switch (row.type) {
      case 'SECTION':
        return (
          <SectionRow
            key={key}
            section={row.data}
            starred={row.data.recommendations.length > 0}
            expanded={open}
            ruled={!first}
            hints={open ? texts.hints.expanded : texts.hints.collapsed}
            onToggle={onSectionToggle}
            theme={theme}
          />
        );
      case 'TERM':
        return (
          <TermRow
            key={key}
            term={row.data}
            deleteLabel={texts.delete}
            onPress={onTermPress}
            onDelete={onDeletePress}
            theme={theme}
            filledForYou={filledTermIds.has(row.data.id) ? (texts.filledForYou ?? null) : null}
          />
        );
      case 'ADD_BUTTON':
        return <AddRow key={key} section={row.data} text={texts.add} onAdd={onAddPress} />;
      case 'RECOMMENDATIONS_HEADER':
        return (
          <SuggestionsHeader
            key={key}
            expanded={suggestionsOpen}
            text={suggestionsOpen ? texts.showing : texts.show}
            onToggle={onSuggestionsToggle}
            testID={`section-${row.data.id}-recommendations`}
            theme={theme}
          />
        );
      case 'RECOMMENDATION':
        return (
          <SuggestionRow
            key={key}
            term={row.data}
            optionsLabel={texts.options}
            onOptions={onSuggestionOptions}
            theme={theme}
          />
        );
    }
  };

  const rows = sectionRows(agreement, section, { section: open, suggestions: suggestionsOpen });
  // The title and the first rows while the section has only just opened.
  const shown = open && !settledOpen ? rows.slice(0, 1 + FIRST_PASS_ROWS) : rows;
  return <>{shown.map(renderRow)}</>;
});
