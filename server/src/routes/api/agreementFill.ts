/*
 * Serves one POST route that reads a sentence into the blanks of an agreement sent with it. The
 * body schema checks and bounds what is read, the handler cuts the template down to term ids,
 * texts and parts with missing lists made empty, and `fillAgreement` does the matching. Its result
 * goes out through the reply schema, which names blanks by the same term id and position as the
 * request. The schema and the limits are built once, from the settings, when the routes are
 * registered.
 */
import { AGREEMENT_FILL_LANGUAGES, AGREEMENT_FILL_TEXT_MAX_LENGTH, type AgreementFillLanguage } from '@pactwise/model';
import type { FastifyInstance } from 'fastify';

import { type FillAgreement, fillAgreement } from '../../fill/fillAgreement';
import { clientAddress, limitedBy } from '../../plugins/rateLimit';
import { errorReplies } from '../schemas';

// Only what locates a blank and what it holds is read; every other key of the draft form may come
// along as the app sends it. Bounds keep one request's work small whatever the agreement holds.
const MAX_SECTIONS = 200;
/**
 * Each bound counts the items of its own array: this one the parts of a single term, `maxTerms`
 * the terms of a single section, not of the whole agreement.
 */
const MAX_PARTS = 100;
/**
 * Applies separately to a term's text, a part's text and a part's placeholder; the sentence itself
 * has its own limit from the model package.
 */
const TEXT_MAX = 20_000;

/**
 * Stricter than the part of a stored draft, where all three keys may be missing: a blank without a
 * position could not be named in the reply.
 */
const part = {
  type: 'object',
  required: ['position_id', 'text', 'text_placeholder'],
  properties: {
    position_id: { type: 'integer' },
    text: { type: 'string', maxLength: TEXT_MAX },
    text_placeholder: { type: 'string', maxLength: TEXT_MAX },
  },
} as const;

/**
 * A function, because the term limit is a setting known only when the routes are registered.
 */
const fillRequest = (maxTerms: number) =>
  ({
    type: 'object',
    required: ['text', 'language', 'agreement'],
    properties: {
      text: { type: 'string', maxLength: AGREEMENT_FILL_TEXT_MAX_LENGTH },
      language: { type: 'string', enum: [...AGREEMENT_FILL_LANGUAGES] },
      agreement: {
        type: 'object',
        required: ['template'],
        properties: {
          template: {
            type: 'object',
            required: ['sections'],
            properties: {
              sections: {
                type: 'array',
                maxItems: MAX_SECTIONS,
                items: {
                  type: 'object',
                  properties: {
                    included_terms: {
                      type: ['array', 'null'],
                      maxItems: maxTerms,
                      items: {
                        type: 'object',
                        required: ['id', 'text'],
                        properties: {
                          id: { type: 'string', minLength: 1, maxLength: 200 },
                          text: { type: 'string', maxLength: TEXT_MAX },
                          parts: { type: ['array', 'null'], maxItems: MAX_PARTS, items: part },
                        },
                      },
                    },
                  },
                },
              },
            },
          },
        },
      },
    },
  }) as const;

/** A blank of the reply, as the request names it: its term and its position there. */
const blankAddress = { term_id: { type: 'string' }, position_id: { type: 'integer' } } as const;

/**
 * Fastify writes the 200 reply by this schema and leaves out keys it does not list, so a new field
 * in the result of `fillAgreement` must be added here too before clients see it.
 */
const fillReply = {
  type: 'object',
  required: ['fills', 'unmatched', 'ambiguous'],
  properties: {
    fills: {
      type: 'array',
      items: {
        type: 'object',
        required: ['term_id', 'position_id', 'value'],
        properties: { ...blankAddress, value: { type: 'string' } },
      },
    },
    unmatched: { type: 'array', items: { type: 'string' } },
    ambiguous: {
      type: 'array',
      items: {
        type: 'object',
        required: ['text', 'kinds', 'candidates'],
        properties: {
          text: { type: 'string' },
          kinds: { type: 'array', items: { type: 'string' } },
          candidates: {
            type: 'array',
            items: {
              type: 'object',
              required: ['term_id', 'position_id', 'placeholder'],
              properties: { ...blankAddress, placeholder: { type: 'string' } },
            },
          },
        },
      },
    },
  },
} as const;

/**
 * A section as it arrives, where `included_terms` and `parts` can be missing or null. The type of
 * the parts is taken from `FillAgreement`, so a change there reaches this type.
 */
type WireSection = { included_terms?: { id: string; text: string; parts?: FillAgreement['template']['sections'][number]['included_terms'][number]['parts'] | null }[] | null };
/**
 * Written by hand beside `fillRequest`; the compiler does not compare the two, so change them
 * together.
 */
type FillBody = { text: string; language: AgreementFillLanguage; agreement: { template: { sections: WireSection[] } } };

/**
 * "Say it once": one sentence read into the blanks of the agreement it comes with. The agreement
 * travels in the body and nothing is stored or looked up, so there is no one else's draft to reach.
 */
export default async function agreementFillRoutes(app: FastifyInstance): Promise<void> {
  const { settings } = app;
  // The first counter's key reads `request.user`, so these limits can run only after
  // authentication.
  const limits = limitedBy(
    app.rateLimiter.counter({ name: 'agreement-fill|user', max: settings.rateLimit.fillsPerUser, key: (request) => request.user.id }),
    app.rateLimiter.counter({ name: 'agreement-fill|address', max: settings.rateLimit.perAddress, key: clientAddress }),
  );

  // Authentication runs before the body is parsed, and the limits after it is validated, so a body
  // the schema refuses is answered without reaching the counters.
  app.post<{ Body: FillBody }>(
    '/api/v1/agreement_fill',
    {
      schema: { body: fillRequest(settings.draftMaxTerms), response: { 200: fillReply, ...errorReplies(400, 401, 413, 415, 429) } },
      onRequest: app.authenticate,
      preHandler: limits,
    },
    async (request) => {
      const { text, language, agreement } = request.body;
      // A section without terms stays as an empty one, so sections keep their number and order:
      // `[{}, { included_terms: null }]` becomes two sections with `included_terms: []`. Terms are
      // rebuilt from three keys, so the rest of the draft form goes no further.
      const sections = agreement.template.sections.map((section) => ({
        included_terms: (section.included_terms ?? []).map((term) => ({ id: term.id, text: term.text, parts: term.parts ?? [] })),
      }));
      return fillAgreement(text, language, { template: { sections } }, app.clock.now());
    },
  );
}
