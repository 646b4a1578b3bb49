import type { Term } from './records';
import { getComboText } from './termKinds';

// A term's paragraph is laid out once as runs tagged with what they hold; the screens turn the tags
// into styles and the document writer joins the texts, so display and document cannot drift.

export const SLOT = '%s';

/** Entered content, or a hint the user has not yet replaced; untagged runs are the term's own text. */
export type RunTone = 'saved' | 'placeholder';

export type LaidRun = { key: string; text: string; tone?: RunTone };

type Slot = { text: string; tone?: RunTone };

export function segmentsOf(term: Term): string[] {
  return term.text.split(SLOT);
}

const runKey = (term: Term, position: number) => `${term.id}-${position}`;

/** s0, then each part followed by the next segment; segments beyond the last part are not shown. */
export function fieldRuns(term: Term): LaidRun[] {
  const segments = segmentsOf(term);
  const runs: LaidRun[] = [{ key: runKey(term, 0), text: segments[0] }];
  term.parts.forEach((part, i) => {
    const saved = part.text !== part.textPlaceholder || term.isSaved;
    runs.push({ key: runKey(term, i + 0.5), text: part.text, tone: saved ? 'saved' : 'placeholder' });
    runs.push({ key: runKey(term, i + 1), text: segments[i + 1] ?? '' });
  });
  return runs;
}

/** What the voice slot shows: the entered text (with dictation) once it is real content, else the hint. */
export function voiceDisplaySlot(term: Term): Slot {
  const combo = getComboText(term);
  if ((combo !== term.manuallyEnteredTextPlaceholder && combo !== '') || term.isSaved) {
    return { text: combo, tone: 'saved' };
  }
  return { text: combo === '' ? term.manuallyEnteredTextPlaceholder : combo, tone: 'placeholder' };
}

/** s0, the one slot, then s1 when it has text; a voice term has one slot, later segments are dropped. */
export function voiceRuns(term: Term, slot: Slot): LaidRun[] {
  const [before, after] = segmentsOf(term);
  const runs: LaidRun[] = [
    { key: runKey(term, 0), text: before },
    { key: runKey(term, 0.5), ...slot },
  ];
  if (after) runs.push({ key: runKey(term, 1), text: after });
  return runs;
}

export const joinRuns = (runs: LaidRun[]) => runs.map((run) => run.text).join('');
