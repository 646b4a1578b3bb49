/*
 * Runs a table of build situations through the address decision and compares each whole result. A
 * row names only the facts that differ from a shared base, a release build on Android with nothing
 * configured, so a row without `development: true` is judged by the release rules. The expected
 * value is either a usable address or an empty one with the problem that explains it.
 */
import { type AddressFacts, decideServerAddress } from '../serverAddress';

/**
 * Taken alone these facts give the problem "missing": not web, not development and no configured
 * address.
 */
const base: AddressFacts = { os: 'android', development: false, configured: '', serverPort: 3000 };

describe('the server address', () => {
  // Typing the third member by the function's own return type makes the compiler reject a row that
  // pairs a non-empty address with a problem.
  test.each<[string, Partial<AddressFacts>, ReturnType<typeof decideServerAddress>]>([
    // The web build answers from the page it came from, development or release.
    ['web, release: the page origin', { os: 'web', pageOrigin: 'http://127.0.0.1:4100' }, { address: 'http://127.0.0.1:4100' }],
    ['web, no page: localhost', { os: 'web', development: true }, { address: 'http://localhost:3000' }],
    ['web, configured https wins', { os: 'web', pageOrigin: 'http://x.test', configured: 'https://api.example.com/' }, { address: 'https://api.example.com' }],
    ['web, configured plain http refused in release', { os: 'web', pageOrigin: 'https://x.test', configured: 'http://api.example.com' }, { address: '', problem: 'insecure' }],
    // A development build on a phone reaches the machine its bundle came from.
    ['phone, development: the dev server host', { development: true, hostUri: '192.168.1.20:8081' }, { address: 'http://192.168.1.20:3000' }],
    ['phone, development: a tunnel host', { os: 'ios', development: true, hostUri: 'abc-anonymous-8081.exp.direct' }, { address: 'http://abc-anonymous-8081.exp.direct:3000' }],
    ['phone, development: an IPv6 host', { development: true, hostUri: '[fe80::1]:8081', serverPort: 4000 }, { address: 'http://[fe80::1]:4000' }],
    ['phone, development without a dev server: loopback', { os: 'ios', development: true, hostUri: null }, { address: 'http://localhost:3000' }],
    ['phone, development: configured plain http is fine', { development: true, hostUri: '10.0.0.2:8081', configured: 'http://10.0.0.9:3000' }, { address: 'http://10.0.0.9:3000' }],
    // A release build talks over TLS only, loopback aside, and must be told where.
    ['phone, release: https', { configured: ' https://api.example.com/v2/ ' }, { address: 'https://api.example.com/v2' }],
    ['phone, release: plain http refused', { configured: 'http://192.168.1.20:3000' }, { address: '', problem: 'insecure' }],
    ['phone, release: localhost allowed', { configured: 'http://localhost:3000' }, { address: 'http://localhost:3000' }],
    ['phone, release: 127.0.0.1 allowed', { os: 'ios', configured: 'http://127.0.0.1:3000' }, { address: 'http://127.0.0.1:3000' }],
    ['phone, release: a look-alike of localhost refused', { configured: 'http://localhost.attacker.test' }, { address: '', problem: 'insecure' }],
    ['phone, release: nothing configured', { hostUri: '192.168.1.20:8081' }, { address: '', problem: 'missing' }],
    ['phone, release: not a web address', { configured: 'api.example.com' }, { address: '', problem: 'malformed' }],
    ['phone, release: another scheme', { configured: 'ftp://api.example.com' }, { address: '', problem: 'malformed' }],
    ['phone, release: an address with a query', { configured: 'https://api.example.com/?x=1' }, { address: '', problem: 'malformed' }],
  ])('%s', (_name, facts, decision) => {
    expect(decideServerAddress({ ...base, ...facts })).toEqual(decision);
  });
});
