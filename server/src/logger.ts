import type { FastifyRequest } from 'fastify';
import type { LoggerOptions } from 'pino';

import { PICTURE_ROUTE } from './services/pictureStore';
import type { Settings } from './settings';

// Picture addresses are capabilities: knowing one is enough to fetch the picture.
const PICTURE_KEY = new RegExp(`^(${PICTURE_ROUTE}/)[^/?]+`);
// A token in a query string (the mailed confirmation link) is a secret like any other.
const QUERY_TOKEN = /([?&]token=)[^&#]*/gi;

/**
 * Logger settings shared by the server and the tests. Requests are logged by method and path only;
 * headers and bodies are redacted wherever a serializer might still put them.
 */
export function loggerOptions(level: Settings['logLevel']): LoggerOptions {
  return {
    level,
    redact: {
      // Plugins log their own objects too (the multipart parser logs its options, headers included).
      paths: [
        'headers.authorization',
        'headers.cookie',
        '*.headers.authorization',
        '*.headers.cookie',
        '*.*.headers.authorization',
        '*.*.headers.cookie',
        'res.headers["set-cookie"]',
        'body',
        '*.body',
      ],
      censor: '[redacted]',
    },
    serializers: {
      req: (request: FastifyRequest) => ({
        method: request.method,
        url: request.url.replace(PICTURE_KEY, '$1[redacted]').replace(QUERY_TOKEN, '$1[redacted]'),
        remoteAddress: request.ip,
      }),
    },
  };
}
