/** An error whose status and message are meant for the client. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    readonly code: string,
    message: string,
    /** Headers the reply carries with the error, such as when to try again. */
    readonly headers: Readonly<Record<string, string>> = {},
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

export const badRequest = (message: string, code = 'BAD_REQUEST') => new HttpError(400, code, message);
export const unauthorized = (message = 'Sign in first', code = 'UNAUTHORIZED') => new HttpError(401, code, message);
/** The account of a request was deleted while the request was on its way. */
export const accountGone = () => unauthorized('Sign in again: this account no longer exists');
export const notFound = (message = 'Not found') => new HttpError(404, 'NOT_FOUND', message);
export const conflict = (message: string, code = 'CONFLICT') => new HttpError(409, code, message);
export const payloadTooLarge = (message: string, code = 'PAYLOAD_TOO_LARGE') => new HttpError(413, code, message);
/** Too busy for this request now; a client may send it again after `retryAfterSeconds`. */
export const serviceBusy = (message: string, retryAfterSeconds: number) =>
  new HttpError(503, 'BUSY', message, { 'retry-after': String(retryAfterSeconds) });
/** Something this server depends on does not answer now; a client may send the request again later. */
export const unavailable = (message: string, retryAfterSeconds = 5) =>
  new HttpError(503, 'UNAVAILABLE', message, { 'retry-after': String(retryAfterSeconds) });

/** Codes for statuses that reach the error handler without one of ours (Fastify's own and its plugins'). */
export const codeForStatus: Record<number, string> = {
  400: 'BAD_REQUEST',
  401: 'UNAUTHORIZED',
  403: 'FORBIDDEN',
  404: 'NOT_FOUND',
  405: 'METHOD_NOT_ALLOWED',
  406: 'NOT_ACCEPTABLE',
  408: 'REQUEST_TIMEOUT',
  409: 'CONFLICT',
  411: 'LENGTH_REQUIRED',
  413: 'PAYLOAD_TOO_LARGE',
  414: 'URI_TOO_LONG',
  415: 'UNSUPPORTED_MEDIA_TYPE',
  417: 'EXPECTATION_FAILED',
  429: 'RATE_LIMITED',
  431: 'HEADERS_TOO_LARGE',
};
