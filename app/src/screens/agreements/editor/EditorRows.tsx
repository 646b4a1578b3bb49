import { type Media, type Section, type Term, TermsUtils } from '@pactwise/model';
import React, { useMemo } from 'react';
import { type AccessibilityActionEvent, Image, Pressable, Text, View } from 'react-native';

import { images } from '#/images';
import type { ResolvedStyle } from '#/ui/style';
import { TextButton } from '#/ui/TextButton';
import { themed, tintColor } from '#/ui/theme';
import { useTheme } from '#/ui/ThemeContext';

import { editorStyles as styles } from '../common/editorStyles';
import { rowLabel } from '../common/rowLabel';
import { mediaState } from '../termEditor/pictures';
import { SwipeToDelete } from './SwipeToDelete';
import { termRuns } from './termDisplay.logic';

type ResolvedLook = ReturnType<typeof themed>;

export interface SectionRowProps {
  section: Section;
  /** Passed apart from the section, whose suggestions change in place. */
  starred: boolean;
  expanded: boolean;
  ruled: boolean;
  /** Read with the title: whether the section has suggestions, and whether it is open. */
  hints: { suggestions: string; state: string };
  onToggle: () => void;
  theme: string;
}

export const SectionRow = React.memo(function SectionRow({
  section,
  starred,
  expanded,
  ruled,
  hints,
  onToggle,
  theme,
}: SectionRowProps) {
  return (
    <Pressable
      onPress={onToggle}
      accessibilityRole="button"
      accessibilityLabel={starred ? `${section.title}, ${hints.suggestions}` : section.title}
      accessibilityHint={hints.state}
      accessibilityState={{ expanded }}
      aria-expanded={expanded}
      testID={`section-${section.id}`}
      style={themed(styles, 'sectionContainer', theme, ruled && 'sectionContainerRuled')}
    >
      {/* Wrapped, never cut: a long section title (Lithuanian ones are) must be read whole. */}
      <Text style={themed(styles, 'sectionText', theme)}>
        {section.title}
      </Text>
      {starred ? (
        <Image
          source={images.star}
          resizeMode="contain"
          style={styles.sectionStar}
          testID={`section-${section.id}-star`}
          aria-hidden
        />
      ) : null}
      <ExpandArrow expanded={expanded} theme={theme} style={styles.sectionImage} />
    </Pressable>
  );
});

type Looks = { text: ResolvedLook; saved: ResolvedLook; placeholder: ResolvedLook };

const runsOf = (term: Term, looks: Looks) =>
  termRuns(term, { textStyles: looks.text, textStylesSaved: looks.saved, textStylesPlaceholder: looks.placeholder });

function Paragraph({ runs, looks }: { runs: ReturnType<typeof runsOf>; looks: Looks }) {
  return (
    <Text style={looks.text}>
      {runs.map((run) => (
        <Text key={run.key} style={run.style}>
          {run.text}
        </Text>
      ))}
    </Text>
  );
}

/** The term's stored pictures, small, below its text; pictures still uploading or refused show nothing here. */
function Thumbnails({ media, termId }: { media: readonly Media[]; termId: string }) {
  const shown = media.filter((item) => mediaState(item) === 'uploaded');
  if (shown.length === 0) return null;
  return (
    <View style={styles.termThumbnails}>
      {shown.map((item) => (
        <Image
          key={item.id}
          source={{ uri: item.url }}
          resizeMode="cover"
          style={styles.termThumbnail}
          accessibilityLabel={item.name}
          testID={`term-${termId}-thumbnail-${item.id}`}
        />
      ))}
    </View>
  );
}

export interface TermRowProps {
  term: Term;
  deleteLabel: string;
  onPress: (term: Term) => void;
  onDelete: (term: Term) => void;
  theme: string;
  /** Set while the term holds blanks the app filled for the user: the mark's text and its spoken name. */
  filledForYou?: { text: string; label: string } | null;
}

/** A term of an expanded section; a swipe to the right, or its "Delete" action, removes it. */
export const TermRow = React.memo(function TermRow({ term, deleteLabel, onPress, onDelete, theme, filledForYou }: TermRowProps) {
  const looks = useMemo(
    () => ({
      text: themed(styles, 'termText', theme),
      saved: themed(styles, 'termText', theme, 'termTextSaved'),
      placeholder: themed(styles, 'termText', theme, 'termTextPlaceholder'),
    }),
    [theme],
  );
  const actions = useMemo(() => [{ name: 'delete', label: deleteLabel }], [deleteLabel]);
  const runs = runsOf(term, looks);
  const isStatic = TermsUtils.isStatic(term);
  const remove = () => onDelete(term);
  const onAccessibilityAction = (event: AccessibilityActionEvent) => {
    if (event.nativeEvent.actionName === 'delete') remove();
  };
  const testID = `term-${term.id}`;
  return (
    <SwipeToDelete deleteLabel={deleteLabel} onDelete={remove} testID={testID}>
      {(touch) => (
        <View style={themed(styles, 'termContainer', theme, filledForYou && 'termContainerFilled')}>
          <Pressable
            onPressIn={touch.onPressIn}
            onPress={() => {
              if (!touch.ignoresPress()) onPress(term);
            }}
            disabled={isStatic}
            accessibilityRole={isStatic ? 'text' : 'button'}
            {...rowLabel([filledForYou?.label, runs.map((run) => run.text).join('')].filter(Boolean).join(': '))}
            accessibilityActions={actions}
            onAccessibilityAction={onAccessibilityAction}
            testID={testID}
          >
            {filledForYou ? (
              <Text style={themed(styles, 'filledBadge', theme)} aria-label={filledForYou.label} testID={`${testID}-filled-for-you`}>
                {filledForYou.text}
              </Text>
            ) : null}
            <Paragraph runs={runs} looks={looks} />
            <Thumbnails media={term.media} termId={term.id} />
          </Pressable>
        </View>
      )}
    </SwipeToDelete>
  );
});

export interface AddRowProps {
  section: Section;
  text: string;
  onAdd: (section: Section) => void;
}

export const AddRow = React.memo(function AddRow({ section, text, onAdd }: AddRowProps) {
  const theme = useTheme();
  return (
    <View style={styles.addContainer}>
      <TextButton text={text} onPress={() => onAdd(section)} theme={theme} testID={`section-${section.id}-add`} />
    </View>
  );
});

export interface SuggestionsHeaderProps {
  expanded: boolean;
  text: string;
  onToggle: () => void;
  testID: string;
  /** Without the side margins, for a list whose rows have their own (the term editor's). */
  flush?: boolean;
  theme: string;
}

/** Opens and closes a block of suggestions: a section's in the agreement editor, the term's in the term editor. */
export const SuggestionsHeader = React.memo(function SuggestionsHeader({
  expanded,
  text,
  onToggle,
  testID,
  flush = false,
  theme,
}: SuggestionsHeaderProps) {
  return (
    <Pressable
      onPress={onToggle}
      accessibilityRole="button"
      accessibilityLabel={text}
      accessibilityState={{ expanded }}
      aria-expanded={expanded}
      testID={testID}
      style={themed(styles, 'recommendationsHeaderContainer', theme, flush && 'recommendationsHeaderContainerFlush')}
    >
      <Image source={images.star} resizeMode="contain" style={styles.recommendationsHeaderLeftImage} aria-hidden />
      <Text style={themed(styles, 'recommendationsHeaderText', theme)}>{text}</Text>
      <ExpandArrow expanded={expanded} theme={theme} style={styles.recommendationsHeaderRightImage} />
    </Pressable>
  );
});

export interface SuggestionRowProps {
  term: Term;
  optionsLabel: string;
  onOptions: (term: Term) => void;
  theme: string;
}

const NAMING_WORDS = 6;

/** Names an options button after its suggestion's first words, so each button is told apart. */
function suggestionOptionsLabel(optionsLabel: string, runs: readonly { text: string }[]): string {
  const words = runs.map((run) => run.text).join('').trim().split(/\s+/).filter(Boolean);
  if (words.length === 0) return optionsLabel;
  const opening = words.slice(0, NAMING_WORDS).join(' ');
  return `${optionsLabel}: ${words.length > NAMING_WORDS ? `${opening}…` : opening}`;
}

/** A suggested term; only its options icon responds. */
export const SuggestionRow = React.memo(function SuggestionRow({ term, optionsLabel, onOptions, theme }: SuggestionRowProps) {
  const look = themed(styles, 'recommendationText', theme);
  // Shown like a term row, so a suggested field term keeps its blanks, but without the colouring.
  const runs = termRuns(term, { textStyles: look, textStylesSaved: look, textStylesPlaceholder: look });
  return (
    <View style={themed(styles, 'recommendationContainer', theme)} testID={`recommendation-${term.id}`}>
      <Text style={look}>
        {runs.map((run) => (
          <Text key={run.key}>{run.text}</Text>
        ))}
      </Text>
      <Pressable
        onPress={() => onOptions(term)}
        accessibilityRole="button"
        accessibilityLabel={suggestionOptionsLabel(optionsLabel, runs)}
        testID={`recommendation-${term.id}-options`}
        style={styles.recommendationButton}
      >
        <Image
          source={images.options}
          tintColor={tintColor(theme)}
          resizeMode="contain"
          style={styles.recommendationImage}
          aria-hidden
        />
      </Pressable>
    </View>
  );
});

interface ExpandArrowProps {
  expanded: boolean;
  theme: string;
  style: ResolvedStyle;
}

/** The arrow at the end of a row that opens and closes what follows it. */
function ExpandArrow({ expanded, theme, style }: ExpandArrowProps) {
  return (
    <Image
      source={expanded ? images.arrow_up : images.arrow_down}
      tintColor={tintColor(theme)}
      resizeMode="contain"
      style={style}
      aria-hidden
    />
  );
}
