/*
 * Checks, without drawing a screen, what `navigatorUpdate` decides from the inputs before and
 * after a store change, and which routes `rootRoutes` gives for a token. An update case builds
 * `before` from `inputs()`, derives `now` by spreading, and hands both to `changedBetween`.
 * Spreading leaves `before` untouched, so the two states can really be compared.
 */
import { isResultChanged, type ResultRecord } from '#/core/slices';
import { StoreFactory } from '#/core/StoreFactory';
import type { ResultChanged } from '#/ui/BaseScreen';

import { type NavigatorInputs, navigatorUpdate } from '../navigatorUpdate';
import { rootRoutes } from '../routes';

function inputs(): NavigatorInputs {
  const { settings, auth, user } = StoreFactory.getEmptyStore().getState();
  return { settings: { ...settings, theme: 'light' }, auth: { ...auth, email: 'old@example.com' }, user };
}

/**
 * Has `_id` where the expected record has `id`, so the first case also covers the conversion by
 * `UserUtils.formatUser`.
 */
const reply = { user: { _id: 'u1', email: 'new@example.com', accountType: 'business', createdAt: '2026-01-02T03:04:05Z' } };

function withUserResult(base: NavigatorInputs, result: ResultRecord): NavigatorInputs {
  return { ...base, user: { ...base.user, getUserResult: result } };
}

// The new-result test bound to the inputs before and after the update, as the screens get it.
const changedBetween =
  (before: NavigatorInputs, now: NavigatorInputs): ResultChanged =>
  (slice, key) =>
    isResultChanged(before, slice, key, now);

describe('after a store update the navigation root', () => {
  it('takes the user record and the changed e-mail from a new successful refresh', () => {
    const before = inputs();
    const now = withUserResult(before, { success: true, data: reply, timestamp: 1, extra: 'refresh' });
    expect(navigatorUpdate(before, now, changedBetween(before, now))).toEqual({
      kind: 'userRefreshed',
      user: { id: 'u1', email: 'new@example.com', accountType: 'business', createdAt: '2026-01-02T03:04:05Z' },
      email: 'new@example.com',
    });
  });

  it('keeps the e-mail when the record carries the same one', () => {
    // `now` inherits this address, so `changedEmail` compares equal strings and gives null, while
    // the record is still handed on.
    const before = { ...inputs(), auth: { ...inputs().auth, email: 'new@example.com' } };
    const now = withUserResult(before, { success: true, data: reply, timestamp: 1, extra: 'refresh' });
    expect(navigatorUpdate(before, now, changedBetween(before, now))).toMatchObject({ kind: 'userRefreshed', email: null });
  });

  // The result is new in each row, so the later checks of `refreshedUser` decide: the tag stops
  // the first two, `success` the third, and `userObjectOf` the last, as `{}` holds no `user`.
  it.each([
    ['another tag', { success: true, data: reply, timestamp: 1, extra: 'profile' }],
    ['the document tag', { success: true, data: reply, timestamp: 1, extra: 'render' }],
    ['a failure', { success: false, data: { kind: 'timeout' }, timestamp: 1, extra: 'refresh' }],
    ['a reply without a user', { success: true, data: {}, timestamp: 1, extra: 'refresh' }],
  ])('leaves the user alone for %s', (_, result) => {
    const before = inputs();
    const now = withUserResult(before, result);
    expect(navigatorUpdate(before, now, changedBetween(before, now))).toEqual({ kind: 'none' });
  });

  it('ignores a refresh result it has seen before', () => {
    const before = withUserResult(inputs(), { success: true, data: reply, timestamp: 1, extra: 'refresh' });
    // Only `auth` is replaced; `getUserResult` stays the same object, so an unrelated change does
    // not replay the refresh.
    const now = { ...before, auth: { ...before.auth, password: 'typing' } };
    expect(navigatorUpdate(before, now, changedBetween(before, now))).toEqual({ kind: 'none' });
  });

  it('on a theme change only restyles, leaving a refresh arriving in the same update unhandled', () => {
    const before = inputs();
    const changed = withUserResult(before, { success: true, data: reply, timestamp: 1, extra: 'refresh' });
    // `navigatorUpdate` returns at the theme comparison, before `refreshedUser` is called.
    const now = { ...changed, settings: { ...changed.settings, theme: 'dark' as const } };
    expect(navigatorUpdate(before, now, changedBetween(before, now))).toEqual({ kind: 'themeChanged', theme: 'dark' });
  });
});

describe('the root routes', () => {
  // The single space counts as signed in, because the token is compared with the exact empty
  // string and not trimmed. With a token, `showTutorial` has no effect.
  it.each([
    ['', true, ['TutorialScreen', 'LoginNavigator']],
    ['', false, ['LoginNavigator']],
    [' ', true, ['HomeNavigator', 'AgreementNavigator']],
    ['t0k3n', false, ['HomeNavigator', 'AgreementNavigator']],
  ])('with token %j and showTutorial %s are %j', (token, showTutorial, routes) => {
    expect(rootRoutes(token, showTutorial)).toEqual(routes);
  });
});
