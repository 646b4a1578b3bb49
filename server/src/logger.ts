import type { FastifyRequest } from 'fastify';
import type { LoggerOptions } from 'pino';

import type { Settings } from './settings';

// Picture addresses are capabilities: knowing one is enough to fetch the picture.
const MEDIA_KEY = /^(\/media\/)[^/?]+/;

/**
 * Logger settings shared by the server and the tests. Requests are logged by method and path only;
 * headers and bodies are redacted wherever a serializer might still put them.
 */
export function loggerOptions(level: Settings['logLevel']): LoggerOptions {
  return {
    level,
    redact: {
      paths: [
        'req.headers.authorization',
        'req.headers.cookie',
        'req.body',
        'res.headers["set-cookie"]',
        'headers.authorization',
        'headers.cookie',
        'body',
      ],
      censor: '[redacted]',
    },
    serializers: {
      req: (request: FastifyRequest) => ({
        method: request.method,
        url: request.url.replace(MEDIA_KEY, '$1[redacted]'),
        remoteAddress: request.ip,
      }),
    },
  };
}
