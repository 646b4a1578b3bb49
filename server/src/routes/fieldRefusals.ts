import type { FastifySchemaValidationError } from 'fastify/types/schema';

import type { HttpError } from '../errors';

/** What a body member that its schema stopped means, given the schema keyword that stopped it. */
export type FieldRefusal = (keyword: string) => HttpError | null;

/**
 * A route's schema error formatter that answers a member stopped by its schema bounds with the
 * refusal the account's rules give for it (a 321-character address is INVALID_EMAIL like a
 * 255-character one), so a client can word every refusal by its code. Members not named, and
 * other keywords, keep the generic validation error.
 */
export function fieldRefusals(refusals: Readonly<Record<string, FieldRefusal>>) {
  return (errors: FastifySchemaValidationError[], dataVar: string): Error => {
    for (const error of errors) {
      const refuse = Object.hasOwn(refusals, error.instancePath) ? refusals[error.instancePath] : undefined;
      const refusal = refuse?.(error.keyword);
      if (refusal) return refusal;
    }
    return new Error(errors.map((error) => `${dataVar}${error.instancePath} ${error.message ?? ''}`.trim()).join(', '));
  };
}

const LENGTH_KEYWORDS = new Set(['minLength', 'maxLength']);

/** The refusal for a text member that is too short or too long; a wrong type stays a validation error. */
export const onLength =
  (refusal: () => HttpError): FieldRefusal =>
  (keyword) =>
    LENGTH_KEYWORDS.has(keyword) ? refusal() : null;
