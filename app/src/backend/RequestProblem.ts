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

/** True for a failure that means the server was not reached, as opposed to one it answered. */
export function isUnreachable(data: unknown): boolean {
  const kind = (data as Partial<RequestProblem> | null | undefined)?.kind;
  return kind === 'cannot-connect' || kind === 'timeout';
}

/** Anything thrown that is not ours is the connection failing (fetch rejects only then). */
export function toRequestProblem(error: unknown): RequestProblem {
  if (error instanceof RequestProblemError) return { kind: error.kind, message: error.message };
  const message = error instanceof Error && error.message ? error.message : String(error);
  return { kind: 'cannot-connect', message };
}

const PROBLEM_KINDS: ReadonlySet<string> = new Set<RequestProblem['kind']>(['timeout', 'cannot-connect', 'bad-data', 'token-store']);

/**
 * What a failed result's data says went wrong: the server's error code ("WRONG_CREDENTIALS") when it
 * refused the request, the problem's kind ("timeout") when no readable answer came, else null.
 */
export function failureCode(data: unknown): string | null {
  if (typeof data !== 'object' || data === null) return null;
  const { error, kind } = data as { error?: { code?: unknown } | null; kind?: unknown };
  if (typeof error?.code === 'string' && error.code !== '') return error.code;
  return typeof kind === 'string' && PROBLEM_KINDS.has(kind) ? kind : null;
}
