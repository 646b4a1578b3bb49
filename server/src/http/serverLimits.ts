import type { ServerOptions } from 'node:http';

import type { Settings } from '../settings';

// How often Node looks for connections past their header or request time bound; its own default
// (30 s) would let a slow client outstay a 10 s bound threefold.
const CHECK_INTERVAL_MS = 1000;

/** Node's time bounds on a connection: a client that trickles its headers or its request is cut off with a 408. */
export function serverLimits(connections: Settings['connections']) {
  const http: ServerOptions = {
    headersTimeout: connections.headersTimeoutMs,
    connectionsCheckingInterval: Math.min(CHECK_INTERVAL_MS, connections.headersTimeoutMs),
  };
  return { http, requestTimeout: connections.requestTimeoutMs, keepAliveTimeout: connections.keepAliveTimeoutMs };
}
