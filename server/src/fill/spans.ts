/** A stretch of the sentence, by character offsets. */
export type Span = { start: number; end: number };

export const overlaps = (a: Span, b: Span) => a.start < b.end && b.start < a.end;

/** The text with the given stretches blanked out, so that later readings do not take them again. */
export function masked(text: string, spans: readonly Span[]): string {
  let out = text;
  for (const span of spans) out = out.slice(0, span.start) + ' '.repeat(span.end - span.start) + out.slice(span.end);
  return out;
}

// Clauses: what a comma, a semicolon, "and" or a full stop sets apart. A full stop counts only
// before a capital or at the end, so "pr. 5" and "5 d." stay inside.
const CLAUSE_BREAK = /[;!?]|,(?!\d)|\.(?=\s+\p{Lu}|\s*$)|\s(?:and|but|while|ir|o|bei)\s/giu;

/** The clauses of a text, as spans. */
export function clauses(text: string): Span[] {
  const out: Span[] = [];
  let start = 0;
  for (const m of text.matchAll(CLAUSE_BREAK)) {
    out.push({ start, end: m.index });
    start = m.index + m[0].length;
  }
  out.push({ start, end: text.length });
  return out.filter((span) => text.slice(span.start, span.end).trim() !== '');
}
