/*
 * Checks how wire objects with snake_case keys become complete records. Each reader is tried with
 * full, partial and empty input, and the expectations fix which default fills a gap. Missing and
 * null count as gaps, while "", 0 and false are kept as real values. Readers call one another for
 * nested data, from template to section to term to part, so a default set at one level shows up in
 * the results above it.
 */
import { TemplatesUtils } from '../TemplatesUtils';

/**
 * Same shape as a version 4 UUID in lower case. It tells a generated id from one taken from the
 * input, since inputs here use short ids such as "m1".
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

const {
  formatData,
  formatMedia,
  formatMetadata,
  formatPart,
  formatRecording,
  formatSection,
  formatTemplate,
  formatTemplateMeta,
  formatTemplatesSections,
  formatTerm,
} = TemplatesUtils;

describe('formatTerm', () => {
  // The default text is one "%s" marker, not an empty string, although the default list of parts
  // is empty.
  it('makes a complete new term from an empty object', () => {
    const term = formatTerm({});
    expect(term.id).toMatch(UUID);
    // The generated id cannot be known beforehand, so it is taken from the result; its shape was
    // checked just above.
    expect(term).toEqual({
      id: term.id,
      text: '%s',
      language: 'en-US',
      domain: '',
      isCreatedByUser: false,
      manuallyEnteredText: '',
      originallyRequestedText: '',
      parts: [],
      media: [],
      sourceTermId: '',
      manuallyEnteredTextPlaceholder: '',
      voiceEnteredText: '',
      recommendations: [],
      isSaved: false,
    });
    // The default id is made anew on each call. A constant evaluated once would give both terms
    // the same id.
    expect(formatTerm({}).id).not.toBe(term.id);
  });

  it('treats null like a missing key but keeps "" and false', () => {
    const term = formatTerm({ id: null, text: '', language: null, is_saved: null, is_created_by_user: false });
    expect(term.id).toMatch(UUID);
    expect(term.text).toBe('');
    expect(term.language).toBe('en-US');
    expect(term.isSaved).toBe(false);
  });

  // The fallback depends on the placeholder being missing or null, not on it being falsy: "" wins
  // over "typed".
  it.each([
    ['own placeholder wins', { manually_entered_text_placeholder: 'hint', manually_entered_text: 'typed' }, 'hint'],
    ['falls back to the entered text', { manually_entered_text: 'typed' }, 'typed'],
    ['null placeholder falls back too', { manually_entered_text_placeholder: null, manually_entered_text: 'typed' }, 'typed'],
    ['empty placeholder is kept', { manually_entered_text_placeholder: '', manually_entered_text: 'typed' }, ''],
    ['neither gives ""', {}, ''],
  ])('placeholder: %s', (_name, wire, expected) => {
    expect(formatTerm(wire).manuallyEnteredTextPlaceholder).toBe(expected);
  });

  // A null entry in a list is not dropped but read as an empty part, so the list keeps its length.
  // Its position becomes the default 0, not its index 1. An object where a list is expected gives
  // an empty list.
  it('reads nested lists in order, recursively, and non-lists as empty', () => {
    const term = formatTerm({
      parts: [{ position_id: 1, text: 'a' }, null],
      media: { not: 'a list' },
      recommendations: [{ id: 'r1', recommendations: [{ id: 'r2' }] }],
    });
    expect(term.parts).toEqual([
      { positionId: 1, text: 'a', textPlaceholder: 'a' },
      { positionId: 0, text: '', textPlaceholder: '' },
    ]);
    expect(term.media).toEqual([]);
    expect(term.recommendations[0].id).toBe('r1');
    expect(term.recommendations[0].recommendations[0].id).toBe('r2');
  });
});

describe('formatPart', () => {
  // The placeholder is derived from the text when absent, so a part that arrives without one looks
  // untouched: its text equals its hint.
  it.each([
    ['all present', { position_id: 2, text: 'x', text_placeholder: 'p' }, { positionId: 2, text: 'x', textPlaceholder: 'p' }],
    ['placeholder from text', { text: 'x' }, { positionId: 0, text: 'x', textPlaceholder: 'x' }],
    ['null placeholder from text', { text: 'x', text_placeholder: null }, { positionId: 0, text: 'x', textPlaceholder: 'x' }],
    ['0 and "" kept', { position_id: 0, text: '', text_placeholder: 'p' }, { positionId: 0, text: '', textPlaceholder: 'p' }],
    ['nothing', {}, { positionId: 0, text: '', textPlaceholder: '' }],
    ['not an object', null, { positionId: 0, text: '', textPlaceholder: '' }],
  ])('%s', (_name, wire, expected) => {
    expect(formatPart(wire)).toEqual(expected);
  });
});

describe('formatSection and formatTemplate', () => {
  // The language is looked up in order: the section's own, then the fallback passed in, then
  // "en-US". A null at either of the first two steps moves on to the next.
  it.each([
    ['own language', { language: 'lt-LT' }, 'en-GB', 'lt-LT'],
    ['fallback language', {}, 'en-GB', 'en-GB'],
    ['null own language takes the fallback', { language: null }, 'en-GB', 'en-GB'],
    ['neither', {}, undefined, 'en-US'],
    ['null fallback', {}, null, 'en-US'],
  ])('section language: %s', (_name, wire, fallback, expected) => {
    expect(formatSection(wire, fallback).language).toBe(expected);
  });

  it('gives sections the template language but not their terms', () => {
    const template = formatTemplate({
      language: 'lt-LT',
      sections: [{ included_terms: [{}] }, { language: 'en-GB' }],
    });
    expect(template.sections.map((s) => s.language)).toEqual(['lt-LT', 'en-GB']);
    // The inheritance stops at sections. This term sits in an "lt-LT" section but gets "en-US",
    // because its reader is not handed the section's language.
    expect(template.sections[0].includedTerms[0].language).toBe('en-US');
  });

  it('defaults a section completely', () => {
    const section = formatSection({});
    // The asymmetric matcher lets the random id take part in one deep comparison with the fixed
    // defaults.
    expect(section).toEqual({
      id: expect.stringMatching(UUID),
      title: '',
      canBeRemoved: false,
      isInFooter: false,
      domain: '',
      language: 'en-US',
      includedTerms: [],
      excludedTerms: [],
      recordedRequests: [],
      recommendations: [],
    });
  });

  // Unlike sections and terms, a template has no id of its own, so the result is fully
  // predictable.
  it('defaults a template, with "en-US" when the wire language is absent', () => {
    expect(formatTemplate({ language: null })).toEqual({
      title: '',
      description: '',
      domain: '',
      language: 'en-US',
      sections: [],
    });
  });
});

describe('catalogue readers', () => {
  // The wire key "templates" becomes "templatesMetas". A group without templates still yields an
  // empty list, so callers can loop over it without a check.
  it('reads groups and their template entries', () => {
    expect(
      formatTemplatesSections([
        { title: 'Work', templates: [{ domain: 'work', json: 'nda', title: 'NDA' }] },
        { description: 'empty group' },
      ]),
    ).toEqual([
      {
        title: 'Work',
        description: '',
        templatesMetas: [{ domain: 'work', json: 'nda', language: 'en-US', title: 'NDA', description: '' }],
      },
      { title: '', description: 'empty group', templatesMetas: [] },
    ]);
  });

  // An absent catalogue is undefined, not an empty list, which keeps "nothing received" apart from
  // "received, but empty".
  it.each([[undefined], [null]])('an absent catalogue (%p) stays absent', (list) => {
    expect(formatTemplatesSections(list)).toBeUndefined();
  });

  // Only a missing or null language becomes "en-US"; an empty one is a value and stays.
  it('keeps an empty language of an entry', () => {
    expect(formatTemplateMeta({ language: '' }).language).toBe('');
  });
});

describe('media and recordings', () => {
  it('reads an upload reply; the id comes from "_id"', () => {
    expect(
      formatMedia({
        _id: 'm1',
        user_id: 'u1',
        image_url: 'https://x/m1.jpg',
        name: 'm1.jpg',
        createdAt: '2026-01-01',
        mime_type: 'image/jpeg',
      }),
    ).toEqual({ id: 'm1', userId: 'u1', url: 'https://x/m1.jpg', name: 'm1.jpg', createdAt: '2026-01-01', mimeType: 'image/jpeg' });
    // A medium that has "id" but no "_id" is treated as having none and gets a new id. Terms,
    // sections and recordings do read "id", so media are the exception here.
    expect(formatMedia({ id: 'written-id' }).id).toMatch(UUID);
  });

  // Data and metadata are filled in even when missing or null, so code may read
  // recording.data.content without a guard. Each of the two gets an id of its own.
  it('fills a recording whose data and metadata are missing', () => {
    const recording = formatRecording({ id: 'r1', metadata: null });
    expect(recording).toEqual({
      id: 'r1',
      data: { id: expect.stringMatching(UUID), content: '' },
      metadata: {
        id: expect.stringMatching(UUID),
        userId: '',
        language: 'en-US',
        mimeType: '',
        recordingTime: '',
        recognizedText: '',
      },
    });
  });

  it('reads recording parts by their own readers', () => {
    // An empty content is kept, and the id here comes from "id", not from "_id" as for media.
    expect(formatData({ id: 'd', content: '' })).toEqual({ id: 'd', content: '' });
    expect(formatMetadata({ id: 'm', recognized_text: 'hello', language: 'lt-LT' })).toMatchObject({
      id: 'm',
      recognizedText: 'hello',
      language: 'lt-LT',
    });
  });
});
