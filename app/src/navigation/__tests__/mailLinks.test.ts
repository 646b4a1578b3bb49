/*
 * Pins down which opened addresses count as links from the app's mails, and how the server's
 * answer to a confirmation is classed. Reading a link gives a typed object or null, and the
 * outcome decides which dialog the user gets.
 */
import { confirmationOutcome, readMailLink } from '../mailLinks';

const HOST = 'links.example.com';

describe('links from our mails', () => {
  // The scheme form carries the action where a web address has its host, and with three slashes it
  // moves into the path; both must read alike. The scheme and host match in any letter case, and
  // "#top" is not taken into the token.
  test.each([
    ['pactwise://confirm-email?token=Ab_9-x', { kind: 'confirmEmail', token: 'Ab_9-x' }],
    ['pactwise:///confirm-email/?token=Ab_9-x', { kind: 'confirmEmail', token: 'Ab_9-x' }],
    [`https://${HOST}/confirm-email/?token=Ab_9-x`, { kind: 'confirmEmail', token: 'Ab_9-x' }],
    [`HTTPS://Links.Example.com/confirm-email?token=Ab_9-x#top`, { kind: 'confirmEmail', token: 'Ab_9-x' }],
    ['pactwise://reset-password', { kind: 'resetPassword' }],
    [`https://${HOST}/reset-password/`, { kind: 'resetPassword' }],
  ])('%s is read', (url, link) => {
    expect(readMailLink(url, HOST)).toEqual(link);
  });

  // Bad input must give null, not an exception: "%E0%A4%A" is a broken escape that
  // decodeURIComponent would throw on. The token of 201 letters fails by length alone.
  test.each([
    // Another site's look-alike, plain http, or a host the build does not claim.
    [`https://${HOST}.attacker.test/confirm-email/?token=abc`, HOST],
    [`http://${HOST}/confirm-email/?token=abc`, HOST],
    ['https://links.example.com/confirm-email/?token=abc', ''],
    // Not one token the server mailed.
    ['pactwise://confirm-email', HOST],
    ['pactwise://confirm-email?token=', HOST],
    ['pactwise://confirm-email?token=a&token=b', HOST],
    ['pactwise://confirm-email?token=%3Cscript%3E', HOST],
    [`pactwise://confirm-email?token=${'a'.repeat(201)}`, HOST],
    ['pactwise://confirm-email?token=%E0%A4%A', HOST],
    // Other addresses.
    ['pactwise://saved', HOST],
    ['exp+pactwise://expo-development-client/?url=http%3A%2F%2F10.0.0.2%3A8081', HOST],
    ['not a link', HOST],
  ])('%s is none of them', (url, host) => {
    expect(readMailLink(url, host)).toBeNull();
  });

  // An error code is not enough for "refused": LINK_REFUSED gives it, while RATE_LIMITED in the
  // same shape counts as failed.
  test.each([
    [{ success: true, data: { ok: true } }, 'confirmed'],
    [{ success: false, data: { error: { code: 'LINK_REFUSED', message: 'used' } } }, 'refused'],
    // The server never judged the link: it may still be good.
    [{ success: false, data: { kind: 'cannot-connect' } }, 'failed'],
    [{ success: false, data: { error: { code: 'RATE_LIMITED', message: 'later' } } }, 'failed'],
  ] as const)('a confirmation answered %j is %s', (result, outcome) => {
    expect(confirmationOutcome(result)).toBe(outcome);
  });
});
