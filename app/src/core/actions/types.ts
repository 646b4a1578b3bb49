/** Values that go into a request's path. */
export type RequestQuery = Readonly<Record<string, unknown>>;

/** Asks the workers for a backend call; no slice changes on it. */
export type RequestAction = {
  type: string;
  body?: unknown;
  query?: RequestQuery;
  /** The caller's tag, copied into the result so each screen knows its own. */
  extra?: unknown;
};

/** The outcome of one backend request, dispatched only by the workers. */
export type ResultAction = {
  /** The request's type followed by "_RESULT". */
  type: string;
  /** True only for status 200 with a JSON body. */
  success: boolean;
  /** The decoded body, or a `RequestProblem` when there was none to decode. */
  data: unknown;
  /** The request's type. */
  action: string;
  /** Milliseconds since the epoch when the response arrived or the request failed. */
  timestamp: number;
  extra?: unknown;
};
