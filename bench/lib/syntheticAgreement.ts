// A draft of any size, shaped like a real one: sections of field, voice and static terms, a
// signature section last, and some terms with a picture.

import { encodePng } from '@pactwise/test-fixtures';

import { seededRandom } from './measure';

/**
 * The pieces are joined before the split, so the space ending each of the first two keeps "month"
 * and "agreement" apart.
 */
const WORDS = (
  'seller buyer price payment delivery goods condition warranty defect notice period days month ' +
  'agreement party parties deposit return damage liable repair replace invoice account transfer ' +
  'handover keys documents inspection accept reject written consent law court dispute'
).split(' ');

export type SyntheticDraft = {
  /** The draft as the server stores it: the template as JSON text. */
  draft: { _id: string; name: string; template: string; createdAt: string };
  /** Picture address → bytes, as the server's picture store would answer. */
  pictureFiles: Map<string, Buffer>;
};

/**
 * Takes exactly `words` draws from `random`, so changing a word count or the order of calls
 * changes all text generated after it.
 */
function sentence(random: () => number, words: number): string {
  const picked = Array.from({ length: words }, () => WORDS[Math.floor(random() * WORDS.length)]);
  return `${picked.join(' ')}.`;
}

/** Ten distinct photo-sized pictures (1000 × 750, smooth with some grain, as a phone photo after resizing). */
export function benchPictures(count: number): Buffer[] {
  return Array.from({ length: count }, (_, i) =>
    encodePng(1000, 750, (x, y) => {
      // The grain runs from -8 to 8, and `i` shifts its pattern. `& 255` drops the fraction and
      // wraps what leaves the byte range: at x = 0, y = 0, i = 0 the grain is -8 and red becomes
      // 248.
      const grain = ((x * 7919 + y * 104729 + i * 31) % 17) - 8;
      return [(x / 4 + grain + i * 20) & 255, (y / 3 + grain) & 255, ((x + y) / 7 + i * 40) & 255];
    }),
  );
}

export function syntheticDraft(sections: number, terms: number, pictures: Buffer[]): SyntheticDraft {
  // Seeded by the two sizes alone, and pictures draw nothing from it, so equal sizes give equal
  // text with or without pictures.
  const random = seededRandom(terms * 31 + sections);
  const pictureFiles = new Map<string, Buffer>();
  // With 100 terms and 8 pictures this is 12: terms 0, 12 and so on to 84 take them, and the size
  // check below stops term 96 from asking for a ninth.
  const pictureEvery = pictures.length > 0 ? Math.floor(terms / pictures.length) : Infinity;
  let termNumber = 0;
  const wireSections = Array.from({ length: sections }, (_, s) => {
    // The first sections take the remainder, so the counts add up to `terms`: 10 terms over 3
    // sections give 4, 3 and 3.
    const count = Math.floor(terms / sections) + (s < terms % sections ? 1 : 0);
    const included = Array.from({ length: count }, () => {
      // Counts on across sections, which keeps term ids unique and the cycle of kinds and pictures
      // unbroken.
      const n = termNumber++;
      const media: object[] = [];
      if (n % pictureEvery === 0 && pictureFiles.size < pictures.length) {
        const url = `http://127.0.0.1/images/bench-${pictureFiles.size}`;
        // The index is read before the entry is added, so it matches the number in `url`.
        pictureFiles.set(url, pictures[pictureFiles.size]);
        media.push({ id: `m${n}`, image_url: url, name: `photo-${n}.png`, mime_type: 'image/png' });
      }
      const kind = n % 3;
      if (kind === 0) {
        return {
          id: `t${n}`,
          text: `${sentence(random, 8)} The amount is %s and it is due on %s.`,
          parts: [
            { position_id: 0, text: `${100 + n} EUR`, text_placeholder: '[amount]' },
            { position_id: 1, text: '2027-01-15', text_placeholder: '[date]' },
          ],
          media,
        };
      }
      if (kind === 1) {
        return {
          id: `t${n}`,
          text: 'Details: %s',
          manually_entered_text: sentence(random, 30),
          manually_entered_text_placeholder: 'Describe the details',
          media,
        };
      }
      return { id: `t${n}`, text: sentence(random, 40), media };
    });
    return {
      id: `s${s}`,
      title: s === sections - 1 ? 'Signatures' : `Section ${s + 1}`,
      is_in_footer: s === sections - 1,
      included_terms: included,
      excluded_terms: [{ text: 'An excluded term.' }],
    };
  });
  const template = { title: 'Benchmark agreement', description: '', domain: 'bench', language: 'en-US', sections: wireSections };
  return {
    draft: { _id: 'bench', name: 'Benchmark agreement', template: JSON.stringify(template), createdAt: '2026-01-01T00:00:00Z' },
    pictureFiles,
  };
}
