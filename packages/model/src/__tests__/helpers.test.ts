import { type LocalClock, nowLocalIso } from '../clock';
import { freshId, uuidV4 } from '../ids';
import { UserUtils } from '../UserUtils';

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe('ids', () => {
  it('prefers randomUUID', () => {
    expect(uuidV4({ randomUUID: () => 'from-crypto', getRandomValues: (b) => b })).toBe('from-crypto');
  });

  it('builds a version 4 id from random bytes', () => {
    // All bits set, then all bits clear, show which bits are fixed: the third group starts with 4
    // both times, and the fourth with b or 8, whose top two bits are 10.
    const id = uuidV4({ getRandomValues: (bytes) => bytes.fill(0xff) });
    expect(id).toBe('ffffffff-ffff-4fff-bfff-ffffffffffff');
    expect(uuidV4({ getRandomValues: (bytes) => bytes.fill(0) })).toBe('00000000-0000-4000-8000-000000000000');
  });

  it('still makes distinct version 4 ids without any crypto', () => {
    const ids = new Set(Array.from({ length: 50 }, () => uuidV4(undefined)));
    expect(ids.size).toBe(50);
    ids.forEach((id) => expect(id).toMatch(UUID));
  });

  it('draws fresh canonical ids', () => {
    expect(freshId()).toMatch(UUID);
    expect(freshId()).not.toBe(freshId());
  });
});

describe('nowLocalIso', () => {
  // Month 11 is December, as months count from zero. The single-digit day, hour, minute and second
  // need their padding.
  const clock = (offsetMinutes: number): LocalClock => ({
    getFullYear: () => 2026,
    getMonth: () => 11,
    getDate: () => 3,
    getHours: () => 9,
    getMinutes: () => 5,
    getSeconds: () => 7,
    getTimezoneOffset: () => offsetMinutes,
  });

  // The sign turns round: 210 minutes behind UTC gives offset -210, so "-", then 210 / 60 floored
  // is 03 and the remainder 30. Flooring the negative number instead would give -4 hours.
  it.each([
    [-120, '2026-12-03T09:05:07+02:00'],
    [0, '2026-12-03T09:05:07+00:00'],
    [300, '2026-12-03T09:05:07-05:00'],
    [-330, '2026-12-03T09:05:07+05:30'],
    [210, '2026-12-03T09:05:07-03:30'],
  ])('writes offset %p minutes behind UTC', (offset, expected) => {
    expect(nowLocalIso(clock(offset))).toBe(expected);
  });

  it('names the same instant as the date it was given', () => {
    // The 900 milliseconds are dropped, not rounded up. The written offset makes the result hold
    // in whatever zone the test runs.
    const date = new Date(Date.UTC(2026, 0, 31, 23, 59, 58, 900));
    expect(new Date(nowLocalIso(date)).getTime()).toBe(Date.UTC(2026, 0, 31, 23, 59, 58));
  });
});

describe('legacyContactEmail', () => {
  const saved = process.env.EXPO_PUBLIC_CONTACT_EMAIL;
  afterEach(() => {
    // Assigning undefined to an environment variable stores the text "undefined", hence the delete
    // that follows.
    process.env.EXPO_PUBLIC_CONTACT_EMAIL = saved;
    if (saved === undefined) delete process.env.EXPO_PUBLIC_CONTACT_EMAIL;
  });

  const load = (): string => {
    let email = '';
    // A fresh module registry makes the settings module run again. A plain second require would
    // return the cached module with the earlier address.
    jest.isolateModules(() => {
      email = (require('../settings') as typeof import('../settings')).legacyContactEmail;
    });
    return email;
  };

  // An empty variable has to fall back just as an unset one does.
  it.each([
    ['set', 'team@example.org', 'team@example.org'],
    ['empty', '', 'contact@pactwise.app'],
    ['unset', undefined, 'contact@pactwise.app'],
  ])('when %s', (_name, value, expected) => {
    if (value === undefined) delete process.env.EXPO_PUBLIC_CONTACT_EMAIL;
    else process.env.EXPO_PUBLIC_CONTACT_EMAIL = value;
    expect(load()).toBe(expected);
  });
});

describe('formatUser', () => {
  it('reads the account and leaves missing or null keys without a value', () => {
    expect(UserUtils.formatUser({ _id: 'u', email: 'a@b.c', accountType: 'private', createdAt: 'c', extra: 1 })).toEqual({
      id: 'u',
      email: 'a@b.c',
      accountType: 'private',
      createdAt: 'c',
    });
    // toEqual ignores keys whose value is undefined but not null ones, so a null passed through
    // would fail here. The empty email is a value and stays.
    const partial = UserUtils.formatUser({ email: '', accountType: null });
    expect(partial).toEqual({ email: '' });
    expect(partial.accountType).toBeUndefined();
  });
});
