/*
 * Checks the agreement conversion in both directions: records written to wire objects, in a draft
 * form and a legacy form, and server replies read back into records. One template, built by the
 * template reader, feeds both writer suites, so a change to it shifts expectations in each. The
 * draft suite also sends its output back through the reader and expects the same agreement apart
 * from media ids. The remaining suites cover unusable or absent input, the draft list, and the
 * flattening of an agreement into typed rows.
 */
import { AgreementsUtils } from '../AgreementsUtils';
import type { Agreement, Section } from '../records';
import { legacyContactEmail } from '../settings';
import { TemplatesUtils } from '../TemplatesUtils';
import type { WireObject } from '../wire';

/**
 * Matches a lower-case version 4 UUID: the third group starts with 4 and the fourth with 8, 9, a
 * or b. Generated ids differ on each run, so tests can check only their shape.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
/**
 * Needs seconds and a numeric offset, as in 2026-12-23T10:00:00+02:00. A trailing "Z" or
 * milliseconds do not match, so the output of Date.toISOString would fail.
 */
const LOCAL_ISO = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}[+-]\d{2}:\d{2}$/;

/**
 * The order counts: these lists are compared with Object.keys, and array equality is sensitive to
 * position. There is no "id" here, so a legacy term goes out without one.
 */
const LEGACY_TERM_KEYS = [
  'text',
  'language',
  'domain',
  'is_created_by_user',
  'manually_entered_text',
  'originally_requested_text',
  'parts',
  'source_term_id',
];
/**
 * Draft terms start with the legacy keys in the same order and then add their own, so reordering
 * the legacy list changes what both forms must write.
 */
const DRAFT_TERM_KEYS = [
  ...LEGACY_TERM_KEYS,
  'id',
  'manually_entered_text_placeholder',
  'voice_entered_text',
  'media',
  'recommendations',
  'is_saved',
];
/**
 * Sections, unlike terms, keep an "id" key in the legacy form, but its value is replaced by a
 * constant.
 */
const LEGACY_SECTION_KEYS = [
  'id',
  'title',
  'can_be_removed',
  'is_in_footer',
  'domain',
  'included_terms',
  'excluded_terms',
  'recorded_requests',
];
/**
 * A section's own language, such as "en-GB" on s2, and its recommendations are written in the
 * draft form only.
 */
const DRAFT_SECTION_KEYS = [...LEGACY_SECTION_KEYS, 'language', 'recommendations'];

/**
 * These functions are called without their object, so none of them may depend on "this".
 */
const {
  deformatAgreement,
  deformatMedia,
  deformatPart,
  deformatRecording,
  deformatSection,
  deformatTerm,
  formatAgreement,
  formatAgreementMeta,
  formatAgreementsMetas,
  formatDocument,
  generateLegacyUser,
  toList,
} = AgreementsUtils;

// A small template touching every kind of nested record.
const template = TemplatesUtils.formatTemplate({
  title: 'Lease',
  description: 'Flat lease',
  domain: 'housing',
  language: 'lt-LT',
  sections: [
    {
      id: 's1',
      title: 'Parties',
      can_be_removed: true,
      included_terms: [
        {
          id: 't1',
          text: 'Rent is %s per %s.',
          parts: [
            { position_id: 0, text: '500', text_placeholder: 'amount' },
            { position_id: 1, text: 'month' },
          ],
          is_saved: true,
          recommendations: [{ id: 't1r', text: 'Deposit is %s.' }],
        },
        {
          id: 't2',
          text: 'Notes: %s',
          manually_entered_text: 'no pets',
          manually_entered_text_placeholder: 'Anything else?',
          voice_entered_text: 'and no smoking',
          originally_requested_text: 'no pets',
          source_term_id: 't0',
          media: [{ _id: 'm1', user_id: 'u1', image_url: 'https://x/m1.jpg', name: 'm1.jpg', mime_type: 'image/jpeg' }],
        },
      ],
      excluded_terms: [{ id: 't3', text: 'Removed.' }],
      recorded_requests: [
        { id: 'rec1', data: { id: 'd1', content: 'abc' }, metadata: { id: 'md1', recognized_text: 'hi' } },
      ],
      recommendations: [{ id: 't4', text: 'Maybe.' }],
    },
    { id: 's2', title: 'Footer', is_in_footer: true, language: 'en-GB' },
  ],
});

// Without a second argument the writer produces the draft form. The body is built while the suite
// is being collected, because the table below needs its values; if the writer throws, the suite
// fails before a single case runs.
describe('deformatAgreement, draft form', () => {
  const body = deformatAgreement(template);
  const section = body.template.sections[0];
  const term = section.included_terms[0];

  // Each row pairs one written object with its exact keys. The media row reaches into the second
  // term because the first one, t1, has no media.
  it.each([
    ['agreement', body, ['name', 'template']],
    ['template', body.template, ['title', 'description', 'domain', 'language', 'sections']],
    ['section', section, DRAFT_SECTION_KEYS],
    ['term', term, DRAFT_TERM_KEYS],
    ['part', term.parts[0], ['position_id', 'text', 'text_placeholder']],
    ['media', section.included_terms[1].media[0], ['id', 'user_id', 'name', 'image_url', 'createdAt', 'mime_type']],
    ['recording', section.recorded_requests[0], ['id', 'data', 'metadata']],
    ['recording data', section.recorded_requests[0].data, ['id', 'content']],
    [
      'recording metadata',
      section.recorded_requests[0].metadata,
      ['id', 'user_id', 'language', 'mime_type', 'recording_time', 'recognized_text'],
    ],
  ])('writes the %s keys in order', (_name, wire, keys) => {
    // Object.keys also lists keys whose value is empty, so a field the fixture leaves out, such as
    // the createdAt of m1, must still be written.
    expect(Object.keys(wire)).toEqual(keys);
  });

  it('sends the title as the name and copies values', () => {
    expect(body.name).toBe('Lease');
    expect(section.id).toBe('s1');
    // The fixture gives this part no placeholder. The reader copied its text "month" into that
    // field, and the writer sends the derived value like any other.
    expect(term.parts[1]).toEqual({ position_id: 1, text: 'month', text_placeholder: 'month' });
    // The medium came in with "_id" but goes out with "id". The round trip below depends on this
    // difference.
    expect(section.included_terms[1].media[0]).toEqual({
      id: 'm1',
      user_id: 'u1',
      name: 'm1.jpg',
      image_url: 'https://x/m1.jpg',
      createdAt: '',
      mime_type: 'image/jpeg',
    });
    expect(term.recommendations[0].id).toBe('t1r');
  });

  // The reply carries the template as JSON text. Media were written under "id" while their reader
  // looks for "_id", so it finds none and generates a new id.
  it('reads the server echo back to the same agreement; only media get fresh ids', () => {
    const echo = {
      _id: 'draft-1',
      name: body.name,
      template: JSON.stringify(body.template),
      documents: [{ _id: 'doc1', name: 'Lease', createdAt: '2026-12-23T10:05:00+02:00' }],
      createdAt: '2026-12-23T10:00:00+02:00',
    };
    const agreement = formatAgreement(echo);
    const attached = agreement.sections[0].includedTerms[1].media[0];

    expect(attached.id).toMatch(UUID);
    expect(attached.id).not.toBe('m1');
    // Works on a clone and puts the original media id back, so one deep comparison can cover
    // everything else in the agreement.
    const withOriginalMediaId: Agreement = structuredClone(agreement);
    withOriginalMediaId.sections[0].includedTerms[1].media[0].id = 'm1';
    expect(withOriginalMediaId).toEqual({
      id: 'draft-1',
      ...template,
      documents: [{ id: 'doc1', name: 'Lease', createdAt: '2026-12-23T10:05:00+02:00' }],
      createdAt: '2026-12-23T10:00:00+02:00',
    });
    // toEqual ignores keys that hold undefined, so the key list is checked separately. It shows
    // that a reply without a version yields no "version" key at all.
    expect(Object.keys(agreement)).toEqual([
      'id',
      'title',
      'description',
      'domain',
      'language',
      'sections',
      'documents',
      'createdAt',
    ]);
  });

  // The whole number 3 is kept, while 0, the text "3" and the fraction 1.5 are dropped. Nothing is
  // converted or rounded.
  it.each([
    [3, 3],
    [undefined, undefined],
    [0, undefined],
    ['3', undefined],
    [1.5, undefined],
  ])('keeps the version %p of the server echo as %p', (version, expected) => {
    expect(formatAgreement({ _id: 'draft-1', template: '{}', version }).version).toBe(expected);
  });
});

describe('deformatAgreement, legacy form', () => {
  const body = deformatAgreement(template, true);

  it('carries the fixed ids and no description', () => {
    expect(Object.keys(body)).toEqual([
      'id',
      'title',
      'domain',
      'language',
      'sections',
      'excluded_sections',
      'user',
      'creation_time',
      'template',
    ]);
    expect(body.id).toBe('696ND0NPR97KUV2O6TX6DNIUWA');
    // Sections s1 and s2 both receive the same constant id, so a legacy body can be matched to the
    // records by position but not by section id.
    expect(body.sections.map((s) => s.id)).toEqual(['3FWGGRZS9Y3T8L0NGCKS88BAZZ', '3FWGGRZS9Y3T8L0NGCKS88BAZZ']);
    expect(body.excluded_sections).toEqual([]);
    // The fixture holds no creation time, so there is no exact value to expect and only the format
    // is checked.
    expect(body.creation_time).toMatch(LOCAL_ISO);
    expect(Object.keys(body.template)).toEqual(['title', 'domain', 'language', 'sections']);
  });

  it('writes the template sections a second time, equal but not shared', () => {
    expect(body.template.sections).toEqual(body.sections);
    // toBe compares identity: the two section lists must be separate objects, so that changing one
    // cannot alter the other.
    expect(body.template.sections[0]).not.toBe(body.sections[0]);
  });

  it('drops the draft-only keys of sections, terms and parts', () => {
    const section = body.sections[0];
    expect(Object.keys(section)).toEqual(LEGACY_SECTION_KEYS);
    // Excluded terms pass through the same writer as included ones, so t3 must lose its draft keys
    // as well.
    for (const term of [...section.included_terms, ...section.excluded_terms]) {
      expect(Object.keys(term)).toEqual(LEGACY_TERM_KEYS);
    }
    // The placeholder "amount" disappears here, so a reader of the legacy form can no longer tell
    // a filled part from an untouched one.
    expect(section.included_terms[0].parts).toEqual([
      { position_id: 0, text: '500' },
      { position_id: 1, text: 'month' },
    ]);
    // Recordings have no reduced form: the legacy body holds exactly what the recording writer
    // returns.
    expect(section.recorded_requests).toEqual(template.sections[0].recordedRequests.map(deformatRecording));
  });

  it('section and term writers take the same switch', () => {
    const section = template.sections[0];
    expect(deformatSection(section, true)).toEqual(body.sections[0]);
    // Leaving the switch out means the draft form, the same default as for the whole agreement.
    expect(deformatSection(section)).toEqual(deformatAgreement(template).template.sections[0]);
    expect(deformatTerm(section.includedTerms[0], true)).toEqual(body.sections[0].included_terms[0]);
    expect(deformatPart(section.includedTerms[0].parts[0], false)).toHaveProperty('text_placeholder', 'amount');
    expect(deformatMedia(section.includedTerms[1].media[0]).id).toBe('m1');
  });

  it('builds a fresh legacy user with the fixed id and the configured address', () => {
    const user = generateLegacyUser();
    expect(user).toEqual({
      id: '13SCDN25L2S082Y33IL1EZUAYP',
      company: {
        name: '',
        company_code: '',
        vat_code: '',
        language: '',
        address: { street: '', postcode: '', city: '', country: '' },
      },
      email: legacyContactEmail,
      available_credits: 0,
      spent_credits: 0,
    });
    // Deep equality of objects does not look at key order, so the order is checked on its own.
    expect(Object.keys(user)).toEqual(['id', 'company', 'email', 'available_credits', 'spent_credits']);
    // Each call must build a new company object; with a shared one, editing one user would change
    // the others.
    expect(generateLegacyUser().company).not.toBe(user.company);
    expect(body.user).toEqual(user);
  });
});

describe('formatAgreement', () => {
  const templateWire = { title: 'T', sections: [{ id: 's' }] };

  // Unusable templates must not throw: they give an empty title and no sections. An array is valid
  // JSON and an object to typeof, yet it is refused too. The last column is the number of sections
  // expected.
  it.each([
    ['JSON text', JSON.stringify(templateWire), 'T', 1],
    ['an object already', templateWire, 'T', 1],
    ['text that is not JSON', '{"title":', '', 0],
    ['JSON that is not an object', '[{"title":"T"}]', '', 0],
    ['JSON null', 'null', '', 0],
    ['absent', undefined, '', 0],
  ])('reads a template given as %s', (_name, value, title, sections) => {
    const agreement = formatAgreement({ _id: 'a', template: value });
    // The id stands outside the template, so it survives even when the template cannot be read.
    expect(agreement.id).toBe('a');
    expect(agreement.title).toBe(title);
    expect(agreement.sections).toHaveLength(sections);
  });

  // The title is sent as the name when writing, but it is read back from the template alone, so
  // "Other" has no effect.
  it('ignores the name and defaults id, documents and createdAt', () => {
    const agreement = formatAgreement({ name: 'Other', template: '{"title":"Lease"}', documents: null });
    expect(agreement.title).toBe('Lease');
    expect(agreement.id).toMatch(UUID);
    expect(agreement.documents).toEqual([]);
    expect(agreement.createdAt).toMatch(LOCAL_ISO);
  });
});

describe('draft list readers', () => {
  it('reads entries with defaults and keeps the document order', () => {
    const metas = formatAgreementsMetas([
      { _id: 'a', name: '', documents: [{ _id: 'd1' }, { _id: 'd2', name: 'n' }], createdAt: 'c' },
      {},
    ]);
    // An undefined value in the expected object also matches a missing key, so this does not prove
    // that the key is present.
    expect(metas?.[0]).toEqual({
      id: 'a',
      name: '',
      documents: [
        { id: 'd1', name: undefined, createdAt: undefined },
        { id: 'd2', name: 'n', createdAt: undefined },
      ],
      createdAt: 'c',
    });
    // An empty entry is not skipped: it becomes a complete one with a generated id and a
    // timestamp.
    expect(metas?.[1]).toEqual({
      id: expect.stringMatching(UUID),
      name: '',
      documents: [],
      createdAt: expect.stringMatching(LOCAL_ISO),
    });
  });

  // Both null and undefined come back as undefined rather than an empty list, so a caller can tell
  // "no list" from "a list with no entries".
  it.each([[undefined], [null]])('an absent list (%p) stays absent', (list) => {
    expect(formatAgreementsMetas(list)).toBeUndefined();
  });

  it('leaves document fields without a value when missing or null', () => {
    // A null id turns into undefined, not a generated id, whereas an agreement without an id does
    // get one.
    expect(formatDocument({ _id: null, name: '' })).toEqual({ id: undefined, name: '', createdAt: undefined });
    // The name is neither checked for its type nor replaced for being falsy: the number 0 passes
    // through.
    expect(formatAgreementMeta({ name: 0 }).name).toBe(0);
  });
});

describe('toList', () => {
  const section = (wire: WireObject): Section => TemplatesUtils.formatSection(wire);
  // The excluded term x is there to show that removed terms produce no row.
  const plain = section({ id: 'p', included_terms: [{ id: 'i1' }, { id: 'i2' }], excluded_terms: [{ id: 'x' }] });
  const recommended = section({ id: 'r', recommendations: [{ id: 'c1' }, { id: 'c2' }] });

  // Within a section the order is heading, included terms, add button, then recommendations. The
  // recommendations header appears only when there are some, so section p has none.
  it.each([
    ['no sections', [], []],
    ['terms, no recommendations', [plain], ['SECTION:p', 'TERM:i1', 'TERM:i2', 'ADD_BUTTON:p']],
    [
      'recommendations after the add button',
      [plain, recommended],
      [
        'SECTION:p',
        'TERM:i1',
        'TERM:i2',
        'ADD_BUTTON:p',
        'SECTION:r',
        'ADD_BUTTON:r',
        'RECOMMENDATIONS_HEADER:r',
        'RECOMMENDATION:c1',
        'RECOMMENDATION:c2',
      ],
    ],
  ])('%s', (_name, sections, rows) => {
    const agreement = formatAgreement({});
    agreement.sections = sections;
    // The add button and the recommendations header carry their section's id, so rows of different
    // types can share an id. The type is needed to tell them apart.
    expect(toList(agreement).map((row) => `${row.type}:${row.data.id}`)).toEqual(rows);
  });
});
