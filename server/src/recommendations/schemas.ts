// The recommendation request in the app's legacy form. Unknown keys are welcome (the app sends
// a whole legacy agreement); the keys that are read must have the types they are read as.

const text = { type: ['string', 'null'], maxLength: 20_000 } as const;
/**
 * Null passes as well as true and false, and nothing in the request schemas is `required`, so a
 * reader must also expect the key to be absent.
 */
const flag = { type: ['boolean', 'null'] } as const;

/**
 * Null is allowed for the part itself, not just its fields, so a `parts` list such as `[null, {
 * text: null }]` is valid and its reader has to cope with both entries.
 */
const legacyPart = {
  type: ['object', 'null'],
  additionalProperties: true,
  properties: { position_id: { type: ['number', 'null'] }, text, text_placeholder: text },
} as const;

/**
 * One shape serves a section's included and excluded terms and the request's own `request_term`,
 * so a key or limit changed here changes all three.
 */
const legacyTerm = {
  type: ['object', 'null'],
  additionalProperties: true,
  properties: {
    text,
    language: text,
    domain: text,
    manually_entered_text: text,
    manually_entered_text_placeholder: text,
    parts: { type: ['array', 'null'], maxItems: 100, items: legacyPart },
  },
} as const;

/**
 * The two term lists are capped separately: 500 included and 500 excluded terms pass together,
 * while 501 in either list fails.
 */
const legacySection = {
  type: ['object', 'null'],
  additionalProperties: true,
  properties: {
    title: text,
    domain: text,
    language: text,
    can_be_removed: flag,
    is_in_footer: flag,
    included_terms: { type: ['array', 'null'], maxItems: 500, items: legacyTerm },
    excluded_terms: { type: ['array', 'null'], maxItems: 500, items: legacyTerm },
  },
} as const;

/**
 * Even `{}` satisfies this, since no key is required; whoever reads the request decides what to do
 * when the agreement, section, term or text is missing or null.
 */
export const recommendationRequest = {
  type: 'object',
  additionalProperties: true,
  properties: {
    request_id: text,
    agreement: {
      type: ['object', 'null'],
      additionalProperties: true,
      properties: {
        title: text,
        domain: text,
        language: text,
        sections: { type: ['array', 'null'], maxItems: 200, items: legacySection },
      },
    },
    request_section: legacySection,
    request_term: legacyTerm,
    request_text: text,
    user_id: text,
  },
} as const;

/**
 * Reply values, unlike the request's `text` and `flag`, have no null form and no length limit.
 */
const string = { type: 'string' } as const;
const boolean = { type: 'boolean' } as const;

/** A suggested term in the draft form, every key listed so nothing else reaches the wire. */
const suggestedTerm = {
  type: 'object',
  properties: {
    text: string,
    language: string,
    domain: string,
    is_created_by_user: boolean,
    manually_entered_text: string,
    originally_requested_text: string,
    parts: {
      type: 'array',
      items: {
        type: 'object',
        properties: { position_id: { type: 'number' }, text: string, text_placeholder: string },
      },
    },
    source_term_id: string,
    id: string,
    manually_entered_text_placeholder: string,
    voice_entered_text: string,
    media: { type: 'array', items: { type: 'object' } },
    recommendations: { type: 'array', items: { type: 'object' } },
    is_saved: boolean,
  },
} as const;

/**
 * `suggested_terms` must be present even when there is nothing to suggest; an empty array
 * satisfies it.
 */
export const recommendationReply = {
  type: 'object',
  required: ['suggested_terms'],
  properties: { suggested_terms: { type: 'array', items: suggestedTerm } },
} as const;
