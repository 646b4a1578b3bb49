/**
 * Why a request produced no readable answer. Stored as a result's `data`, so it is a plain
 * record: it survives the JSON snapshot unchanged, where an Error would turn into {}.
 */
export type RequestProblem = {
  kind: 'timeout' | 'cannot-connect' | 'bad-data' | 'token-store';
  message: string;
};

/** Thrown inside the backend layer; the workers turn it into a `RequestProblem`. */
export class RequestProblemError extends Error {
  constructor(
    readonly kind: RequestProblem['kind'],
    message: string,
  ) {
    super(message);
    this.name = 'RequestProblemError';
  }
}

export const TIMEOUT_MESSAGE = 'Timeout error';

// The parser's own message quotes the start of the body, which may hold a token.
export const BAD_DATA_MESSAGE = 'The response body is not valid JSON';

/** Anything thrown that is not ours is the connection failing (fetch rejects only then). */
export function toRequestProblem(error: unknown): RequestProblem {
  if (error instanceof RequestProblemError) return { kind: error.kind, message: error.message };
  const message = error instanceof Error && error.message ? error.message : String(error);
  return { kind: 'cannot-connect', message };
}
