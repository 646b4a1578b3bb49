/*
 * Checks how a term is classified, displayed, turned into text, copied and listed. Terms come from
 * the template reader, so they carry all its defaults. The text is cut at its "%s" markers, and
 * the pieces alternate with the filled-in values. The display functions return this as styled
 * runs, toText joins it with commas and adds media ids, and composeTermText joins it with nothing
 * in between.
 */
import type { Term } from '../records';
import { TemplatesUtils } from '../TemplatesUtils';
import { TermsUtils } from '../TermsUtils';
import { composeTermText } from '../termText';

/**
 * One-letter styles make the choice visible in the tables: T is the base style of the whole text,
 * S marks filled or saved values, and P marks a hint still showing.
 */
const styles = { textStyles: 'T', textStylesSaved: 'S', textStylesPlaceholder: 'P' };
/**
 * The id is set first, so a case may override it. Run keys start with it, which is why the helper
 * below can cut off "t-".
 */
const term = (wire: object): Term => TemplatesUtils.formatTerm({ id: 't', ...wire });
/**
 * With one argument the text equals its placeholder, which means an untouched slot. part('y', 'x')
 * is a slot edited from x to y.
 */
const part = (text: string, placeholder = text) => ({ text, text_placeholder: placeholder });

/** Runs as [key suffix, text, style] triples; "-" for a run without its own style. */
const compact = ({ style, runs }: { style: string; runs: { key: string; text: string; style?: string }[] }) => {
  // Checked on every use, so each table case also proves that the base style is passed on.
  expect(style).toBe('T');
  return runs.map((run) => [run.key.slice('t-'.length), run.text, run.style ?? '-']);
};

describe('kinds', () => {
  // Parts make a term a field, and a hint or entered text makes it a voice term. A term can be
  // both, and it is static only when it is neither.
  it.each([
    ['static', {}, false, false, true],
    ['field', { parts: [part('x')] }, true, false, false],
    ['voice', { manually_entered_text_placeholder: 'hint' }, false, true, false],
    ['voice by its entered text', { manually_entered_text: 'typed' }, false, true, false],
    ['both', { parts: [part('x')], manually_entered_text_placeholder: 'hint' }, true, true, false],
  ])('%s', (_name, wire, field, voice, isStatic) => {
    const t = term(wire);
    expect([TermsUtils.isField(t), TermsUtils.isVoice(t), TermsUtils.isStatic(t)]).toEqual([field, voice, isStatic]);
  });
});

describe('formatFieldText', () => {
  // Text pieces have whole-number keys, and the value after piece i has the key i.5. With n parts,
  // n + 1 pieces are shown. For "a %s b %s c" and one part that means "a ", x and " b ", so " c"
  // is dropped. With two parts and one marker, y follows " b" and an empty piece 2 closes the row.
  it.each([
    ['one slot, untouched', { text: '%s', parts: [part('x')] }, [['0', '', '-'], ['0.5', 'x', 'P'], ['1', '', '-']]],
    ['one slot, saved', { text: '%s', parts: [part('x')], is_saved: true }, [['0', '', '-'], ['0.5', 'x', 'S'], ['1', '', '-']]],
    ['edited part', { text: 'a %s.', parts: [part('y', 'x')] }, [['0', 'a ', '-'], ['0.5', 'y', 'S'], ['1', '.', '-']]],
    [
      'more markers than parts',
      { text: 'a %s b %s c', parts: [part('x')] },
      [['0', 'a ', '-'], ['0.5', 'x', 'P'], ['1', ' b ', '-']],
    ],
    [
      'more parts than markers',
      { text: 'a %s b', parts: [part('x'), part('y', '')] },
      [['0', 'a ', '-'], ['0.5', 'x', 'P'], ['1', ' b', '-'], ['1.5', 'y', 'S'], ['2', '', '-']],
    ],
  ])('%s', (_name, wire, runs) => {
    expect(compact(TermsUtils.formatFieldText(term(wire), styles))).toEqual(runs);
  });

  it('leaves the style key out of unstyled runs', () => {
    const [first] = TermsUtils.formatFieldText(term({ parts: [part('x')] }), styles).runs;
    // Object.keys would also list a style that is present but undefined, so the key itself must be
    // absent.
    expect(Object.keys(first)).toEqual(['key', 'text']);
  });
});

describe('formatVoiceText', () => {
  const voice = (wire: object) => term({ text: 'Notes: %s', manually_entered_text_placeholder: 'hint', ...wire });

  // Only one value is shown, after the first piece. The hint appears with style P until the term
  // is saved; after that an empty entry stays empty, with style S. Of "x %s y %s z" only " y "
  // follows the value, and an empty piece after the marker gives no run, unlike in a field.
  it.each([
    ['empty shows the hint', voice({}), [['0', 'Notes: ', '-'], ['0.5', 'hint', 'P']]],
    ['entered equals the hint', voice({ manually_entered_text: 'hint' }), [['0', 'Notes: ', '-'], ['0.5', 'hint', 'P']]],
    ['entered equals the hint, saved', voice({ manually_entered_text: 'hint', is_saved: true }), [['0', 'Notes: ', '-'], ['0.5', 'hint', 'S']]],
    ['empty but saved', voice({ is_saved: true }), [['0', 'Notes: ', '-'], ['0.5', '', 'S']]],
    [
      'entered with dictation, later segments dropped',
      voice({ text: 'x %s y %s z', manually_entered_text: 'a', voice_entered_text: 'b' }),
      [['0', 'x ', '-'], ['0.5', 'a b', 'S'], ['1', ' y ', '-']],
    ],
    ['no marker', voice({ text: 'Say:', manually_entered_text: 'a' }), [['0', 'Say:', '-'], ['0.5', 'a', 'S']]],
  ])('%s', (_name, t, runs) => {
    expect(compact(TermsUtils.formatVoiceText(t, styles))).toEqual(runs);
  });
});

describe('getComboText', () => {
  // The joining blank appears only between two texts: "a" without dictation must not end in a
  // space.
  it.each([
    ['a', 'b', 'a b'],
    ['a', '', 'a'],
    ['', '', ''],
  ])('%p + %p', (entered, dictated, combo) => {
    expect(TermsUtils.getComboText(term({ manually_entered_text: entered, voice_entered_text: dictated }))).toBe(combo);
  });
});

describe('toText and composeTermText', () => {
  // For the voice case the parts are "Notes: ", "no pets", the empty piece after the marker, m1
  // and m2, hence the double comma. The pending dictation is in neither text. A static term keeps
  // its "%s" as written, and a term that is both kinds is handled as a field, so its hint h does
  // not appear.
  it.each([
    ['static', { text: 'Fixed %s text.' }, 'Fixed %s text.', 'Fixed %s text.'],
    ['field', { text: 'Rent %s per %s.', parts: [part('500'), part('month')] }, 'Rent ,500, per ,month,.', 'Rent 500 per month.'],
    ['field, extra marker', { text: 'a %s b %s c', parts: [part('x')] }, 'a ,x, b ', 'a x b '],
    [
      'voice',
      { text: 'Notes: %s', manually_entered_text: 'no pets', voice_entered_text: 'pending', media: [{ _id: 'm1' }, { _id: 'm2' }] },
      'Notes: ,no pets,,m1,m2',
      'Notes: no pets',
    ],
    ['voice, two markers', { text: 'x %s y %s z', manually_entered_text: 'a' }, 'x ,a, y ', 'x a y '],
    ['voice and field', { text: '%s!', parts: [part('x')], manually_entered_text_placeholder: 'h' }, ',x,!', 'x!'],
  ])('%s', (_name, wire, text, composed) => {
    const t = term(wire);
    expect(TermsUtils.toText(t)).toBe(text);
    expect(composeTermText(t)).toBe(composed);
  });

  // Ties the two functions together: if one changes how it treats pieces or parts, the composed
  // text no longer matches what the user sees.
  it('composes a field term exactly as it is displayed', () => {
    const t = term({ text: 'a %s b %s c', parts: [part('x'), part('y')] });
    const shown = TermsUtils.formatFieldText(t, styles).runs.map((run) => run.text).join('');
    expect(composeTermText(t)).toBe(shown);
  });

  // Comparing two toText results detects an added picture, since media ids are part of the text.
  // Dictation still in progress leaves it unchanged.
  it('notices pictures but not pending dictation', () => {
    const t = term({ manually_entered_text: 'a' });
    const before = TermsUtils.toText(t);
    t.voiceEnteredText = 'still talking';
    expect(TermsUtils.toText(t)).toBe(before);
    t.media.push(TemplatesUtils.formatMedia({ _id: 'm1' }));
    expect(TermsUtils.toText(t)).not.toBe(before);
  });
});

describe('copy', () => {
  it('is equal and shares nothing', () => {
    const original = term({
      parts: [part('x')],
      media: [{ _id: 'm1' }],
      recommendations: [{ id: 'r', parts: [part('y')] }],
    });
    // The snapshot has to be taken before the edits; otherwise there would be nothing independent
    // to compare the original with.
    const snapshot = structuredClone(original);
    const duplicate = TermsUtils.copy(original);
    // Equality includes the ids, so a copy keeps the id of its original.
    expect(duplicate).toEqual(original);

    // Edits reach into each nested list, including the parts of a recommendation, so a shallow
    // copy at either depth would fail.
    duplicate.parts[0].text = 'changed';
    duplicate.media[0].url = 'changed';
    duplicate.recommendations[0].parts[0].text = 'changed';
    duplicate.media.push(TemplatesUtils.formatMedia({}));
    expect(original).toEqual(snapshot);
  });
});

describe('toList', () => {
  // The record button comes first and has no id, which leaves nothing after its colon. The
  // recommendations header carries the term's id and is left out when there are no
  // recommendations.
  it.each([
    ['bare term', {}, ['RECORD_BUTTON:', 'TERM:t']],
    [
      'media then recommendations',
      { media: [{ _id: 'm1' }, { _id: 'm2' }], recommendations: [{ id: 'r1' }] },
      ['RECORD_BUTTON:', 'TERM:t', 'ATTACHMENT:m1', 'ATTACHMENT:m2', 'RECOMMENDATIONS_HEADER:t', 'RECOMMENDATION:r1'],
    ],
  ])('%s', (_name, wire, rows) => {
    expect(TermsUtils.toList(term(wire)).map((row) => `${row.type}:${row.data?.id ?? ''}`)).toEqual(rows);
  });
});
