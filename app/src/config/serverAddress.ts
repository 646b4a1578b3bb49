/** What the build knows when it decides where the server is. */
export interface AddressFacts {
  os: string;
  /** A development bundle (`__DEV__`): served by the development server, never handed to users. */
  development: boolean;
  /** The build setting (`PACTWISE_API_URL`, or the content site's own one); empty when unset. */
  configured: string;
  /** Where the development server was reached ("192.168.1.20:8081"), as Expo reports it. */
  hostUri?: string | null;
  /** The origin the web build was served from. */
  pageOrigin?: string | null;
  /** The port the server listens on beside the development server. */
  serverPort: number;
}

/**
 * Why a build can reach no server. "insecure": a release build was given a plain-http address;
 * "missing": a release phone build names none; "malformed": the setting is no http(s) base address.
 */
export type AddressProblem = 'insecure' | 'missing' | 'malformed';

export type AddressDecision = { address: string; problem?: undefined } | { address: ''; problem: AddressProblem };

// Scheme, host (a name, an IPv4 address or a bracketed IPv6 one), optional port and path; no query.
const BASE_ADDRESS = /^(https?):\/\/(\[[0-9a-f:.]+\]|[a-z0-9.-]+)(:\d{1,5})?(\/[^?#\s]*)?$/i;
const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);

function trimmed(address: string): string {
  return address.trim().replace(/\/+$/, '');
}

/** The host of "host:port", "[v6]:port" or a full address, as it goes back into an address. */
function hostOf(hostUri: string): string {
  const match = /^(?:[a-z][a-z0-9+.-]*:\/\/)?(\[[0-9a-f:.]+\]|[a-z0-9.-]+)(?::\d+)?(?:\/.*)?$/i.exec(hostUri.trim());
  return match ? match[1] : '';
}

/**
 * Judges an address the build was given. A released build talks only over TLS: the token and every
 * draft go over the air, often on a network the user does not control. Loopback stays allowed for
 * an emulator behind `adb reverse` or a simulator.
 */
function problemOf(address: string, release: boolean): AddressProblem | null {
  const match = BASE_ADDRESS.exec(address);
  if (!match) return 'malformed';
  const [, scheme, host] = match;
  if (!release || scheme.toLowerCase() === 'https') return null;
  return LOOPBACK_HOSTS.has(host.toLowerCase()) ? null : 'insecure';
}

/**
 * Where the API server is: a configured address wins; the web build talks to the origin that served
 * it; a development build on a phone reaches the machine its development server runs on; a release
 * phone build without a setting has no server to name.
 */
export function decideServerAddress(facts: AddressFacts): AddressDecision {
  const configured = trimmed(facts.configured);
  if (configured) {
    const problem = problemOf(configured, !facts.development);
    return problem ? { address: '', problem } : { address: configured };
  }
  // The page's scheme was the browser's to judge before any code of ours ran.
  if (facts.os === 'web') return { address: trimmed(facts.pageOrigin || `http://localhost:${facts.serverPort}`) };
  if (!facts.development) return { address: '', problem: 'missing' };
  // Without a development server address (a simulator, an emulator behind `adb reverse`) the
  // machine itself is the phone's loopback.
  const host = (facts.hostUri && hostOf(facts.hostUri)) || 'localhost';
  return { address: `http://${host}:${facts.serverPort}` };
}
