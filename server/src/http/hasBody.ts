import type { IncomingHttpHeaders } from 'node:http';

/** Whether a request announces a body, by length or by chunks. */
export const hasBody = (headers: IncomingHttpHeaders): boolean =>
  headers['transfer-encoding'] !== undefined || Number(headers['content-length'] ?? 0) > 0;
