import { badRequest, HttpError } from '../errors';

/**
 * The multipart parser's complaints about a form (no boundary, a body cut short, a part without
 * a name) carry no status, and would otherwise count as the server's failure: they are the
 * sender's. Errors that carry a status (a part too large: 413) keep it. The parser's messages are
 * fixed texts, never echoes of the body.
 */
export function asFormError(error: unknown): unknown {
  if (error instanceof HttpError) return error;
  if (!(error instanceof Error)) return error;
  const status = (error as { statusCode?: unknown }).statusCode;
  if (typeof status === 'number') return error;
  return badRequest(`The form cannot be read: ${error.message}`, 'MALFORMED_FORM');
}
