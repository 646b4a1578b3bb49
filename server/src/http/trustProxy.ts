import { isIP } from 'node:net';

/**
 * Which peers may say, in X-Forwarded-For, whom they forward for: nobody (false), the nearest
 * `hops` proxies, or peers at the listed addresses and ranges. Never "every hop": then any client
 * could name its own address and walk around the per-address limits.
 */
export type TrustProxy = false | { hops: number } | { addresses: string[] };

// The names Fastify's address matching knows for the usual private ranges.
const RANGE_NAMES = new Set(['loopback', 'linklocal', 'uniquelocal']);

function isAddressOrRange(item: string): boolean {
  if (RANGE_NAMES.has(item)) return true;
  const [address, prefix, ...rest] = item.split('/');
  const family = isIP(address);
  if (family === 0 || rest.length > 0) return false;
  if (prefix === undefined) return true;
  return /^\d{1,3}$/.test(prefix) && Number(prefix) <= (family === 4 ? 32 : 128);
}

/** TRUST_PROXY as written: empty or "false", a hop count, or a comma-separated list of addresses and CIDR ranges. */
export function parseTrustProxy(raw: string | null): { value: TrustProxy } | { problem: string } {
  if (raw === null || raw.toLowerCase() === 'false' || raw === '0') return { value: false };
  if (/^\d+$/.test(raw)) {
    const hops = Number(raw);
    return hops <= 32 ? { value: { hops } } : { problem: `TRUST_PROXY must count at most 32 proxies (got "${raw}")` };
  }
  const addresses = raw
    .split(',')
    .map((item) => item.trim())
    .filter(Boolean);
  const bad = addresses.filter((item) => !isAddressOrRange(item));
  if (bad.length > 0 || addresses.length === 0) {
    return {
      problem: `TRUST_PROXY must be a number of proxies or a list of proxy addresses and CIDR ranges (not "${bad.join(', ') || raw}")`,
    };
  }
  return { value: { addresses } };
}

/** The form Fastify's `trustProxy` option takes. */
export function fastifyTrustProxy(trust: TrustProxy): boolean | string[] | ((address: string, hop: number) => boolean) {
  if (trust === false) return false;
  if ('hops' in trust) {
    const { hops } = trust;
    return (_address, hop) => hop < hops;
  }
  return trust.addresses;
}
