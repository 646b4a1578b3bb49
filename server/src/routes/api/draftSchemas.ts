// A draft's template as the app writes it. Keys the readers do not know are kept, and a key that is
// missing or null takes its default when the draft is read; but a key that is read must have the
// type it is read as, or the stored draft could break the app that opens it or the document made of it.

const text = { type: ['string', 'null'] } as const;
const flag = { type: ['boolean', 'null'] } as const;
const list = <Items extends object>(items: Items) => ({ type: ['array', 'null'], items }) as const;
const record = <Properties extends object>(properties: Properties) => ({ type: ['object', 'null'], properties }) as const;

// Terms hold terms (their recommendations), so the term is defined once and referred to.
const term = { $ref: '#/definitions/term' } as const;

const part = record({ position_id: { type: ['number', 'null'] }, text, text_placeholder: text });

const media = record({
  _id: text,
  id: text,
  user_id: text,
  image_url: text,
  name: text,
  createdAt: text,
  mime_type: text,
});

const recording = record({
  id: text,
  data: record({ id: text, content: text }),
  metadata: record({
    id: text,
    user_id: text,
    language: text,
    mime_type: text,
    recording_time: text,
    recognized_text: text,
  }),
});

const termDefinition = record({
  id: text,
  text,
  language: text,
  domain: text,
  is_created_by_user: flag,
  manually_entered_text: text,
  originally_requested_text: text,
  parts: list(part),
  media: list(media),
  source_term_id: text,
  manually_entered_text_placeholder: text,
  voice_entered_text: text,
  recommendations: list(term),
  is_saved: flag,
});

const section = record({
  id: text,
  title: text,
  can_be_removed: flag,
  is_in_footer: flag,
  domain: text,
  language: text,
  included_terms: list(term),
  excluded_terms: list(term),
  recorded_requests: list(recording),
  recommendations: list(term),
});

/** Body of the create-draft and update-draft calls: the name and the whole template. */
export const draftBody = {
  type: 'object',
  required: ['name', 'template'],
  definitions: { term: termDefinition },
  properties: {
    name: { type: 'string' },
    template: {
      type: 'object',
      properties: { title: text, description: text, domain: text, language: text, sections: list(section) },
    },
  },
} as const;
