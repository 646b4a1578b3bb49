/*
 * Checks the root reducer and `isResultChanged` through plain action sequences, without a store or
 * middleware. `reduce` folds the given actions over a fresh initial state, and `result` makes the
 * reply actions that would otherwise come from the workers. Several tests compare by identity
 * rather than by content, because which record a slice holds is part of what they pin down.
 */
import { Appearance } from 'react-native';

import { AgreementsActions, type ResultAction, SettingsActions, TermsActions, UserActions } from '#/core/actions';
import { type AppState, createRootReducer, initialStates, isResultChanged, SLICE_NAMES } from '#/core/slices';

import { agreement, term } from './support/records';

/**
 * `result('GET_USER_RESULT', 7)` gives the action "GET_USER" and the data `{ n: 7 }`. Without a
 * tag the `extra` member is left out, not set to undefined.
 */
function result(type: string, timestamp: number, extra?: unknown): ResultAction {
  const action = { type, success: true, data: { n: timestamp }, action: type.replace(/_RESULT$/, ''), timestamp };
  return extra === undefined ? action : { ...action, extra };
}

/**
 * Each call makes its own reducer and starts from an undefined state, so two calls share no
 * history; without actions it returns the initial state.
 */
function reduce(...actions: { type: string }[]): AppState {
  const reducer = createRootReducer();
  return actions.reduce((state, action) => reducer(state, action), reducer(undefined, { type: '@@init' }));
}

describe('initial states', () => {
  // Puts the real `getColorScheme` back, so a mocked scheme does not reach the tests that follow.
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['dark', 'dark'],
    ['light', 'light'],
    [null, 'light'],
    ['unspecified', 'light'],
  ])('a device colour scheme of %p starts the %s theme', (scheme, theme) => {
    // The cast only satisfies the type checker; null and "unspecified" still arrive unchanged.
    jest.spyOn(Appearance, 'getColorScheme').mockReturnValue(scheme as 'dark');
    expect(initialStates().settings.theme).toBe(theme);
  });

  it('start with no results and the start time as the user record date', () => {
    const state = initialStates();
    expect(state.auth).toStrictEqual({ email: '', password: '', token: '', provider: '' });
    expect(state.agreements).toStrictEqual({ agreementsMetas: [], agreement: null });
    expect(state.terms).toStrictEqual({ term: null });
    expect(state.templates).toStrictEqual({ templatesSections: [] });
    expect(state.settings).toMatchObject({ language: 'en', showTutorial: true });
    // The pattern wants whole seconds and a numeric offset, as in 2026-01-02T03:04:05+02:00; a
    // date with milliseconds or a closing Z would fail.
    expect(state.user).toStrictEqual({
      id: '',
      accountType: 'private',
      createdAt: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d[+-]\d\d:\d\d$/),
    });
  });
});

describe('reducers', () => {
  it('give every slice back as the very same record for an action no slice answers', () => {
    const reducer = createRootReducer();
    const before = reducer(undefined, { type: '@@init' });
    const after = reducer(before, UserActions.getUser('refresh'));
    // `toBe` compares references, so a slice copied with equal contents would fail here. The
    // request action used above is one that no slice answers.
    for (const name of SLICE_NAMES) expect(after[name]).toBe(before[name]);
    expect(reducer(before, { type: 'SOMETHING_ELSE' })).toBe(before);
  });

  it('store the given record itself in a new slice', () => {
    const open = agreement('a1');
    const before = reduce();
    const after = reduce(AgreementsActions.changeAgreement(open));
    expect(after.agreements.agreement).toBe(open);
    expect(after.agreements).not.toBe(before.agreements);
    const edited = term('t1');
    expect(reduce(TermsActions.changeTerm(edited)).terms.term).toBe(edited);
    expect(reduce(SettingsActions.changeTheme('dark')).settings.theme).toBe('dark');
  });

  it("set a saved draft's version on the working record itself, and only on that draft", () => {
    // The spread makes a separate object whose version starts at 2. The change for "a1" sets it to
    // 3; the one for "other" names a different draft, so its 9 is not taken over.
    const open = { ...agreement('a1'), version: 2 };
    const state = reduce(
      AgreementsActions.changeAgreement(open),
      AgreementsActions.changeAgreementVersion('a1', 3),
      AgreementsActions.changeAgreementVersion('other', 9),
    );
    expect(state.agreements.agreement).toBe(open);
    // Read from `open`, not from the state: the reducer writes into the dispatched object, so
    // whoever holds that reference sees the new version too.
    expect(open.version).toBe(3);
  });

  it('replace all three user members together, even those the record lacks', () => {
    // The initial account type is "private". Merging the record into the slice would keep that
    // value, whereas replacing leaves the member present but undefined, which `toStrictEqual`
    // tells apart from absent.
    const state = reduce(UserActions.changeUser({ id: 'u1', createdAt: '2026-01-01T00:00:00+00:00' }));
    expect(state.user).toStrictEqual({ id: 'u1', accountType: undefined, createdAt: '2026-01-01T00:00:00+00:00' });
  });

  // Each row names the action, the slice, the key and whether the tag survives. A tag is sent in
  // every row, so the false rows show that it is dropped.
  it.each([
    ['GET_AGREEMENTS_RESULT', 'agreements', 'getAgreementsResult', false],
    ['GET_AGREEMENT_RESULT', 'agreements', 'getAgreementResult', true],
    ['GET_DOCUMENT_RESULT', 'agreements', 'getDocumentResult', true],
    ['GET_SECTION_RECOMMENDATIONS_RESULT', 'agreements', 'getSectionRecommendationsResult', true],
    ['UPDATE_AGREEMENT_RESULT', 'agreements', 'updateAgreementResult', false],
    ['GET_USER_RESULT', 'user', 'getUserResult', true],
    ['SIGN_IN_GOOGLE_RESULT', 'auth', 'signInGoogleResult', false],
    ['GET_TEMPLATE_RESULT', 'templates', 'getTemplateResult', false],
    ['UPLOAD_IMAGE_RESULT', 'terms', 'uploadImageResult', true],
    ['GET_TERM_RECOMMENDATIONS_RESULT', 'terms', 'getTermRecommendationsResult', false],
  ] as const)('%s is kept under %s.%s, with its tag: %s', (type, slice, key, keepsTag) => {
    const state = reduce(result(type, 7, 'tag'));
    // The action's `type` and `action` members are not kept. The tag is spread in conditionally
    // because `toStrictEqual` would reject an `extra` that is merely undefined.
    const expected = { data: { n: 7 }, success: true, timestamp: 7, ...(keepsTag ? { extra: 'tag' } : {}) };
    expect((state[slice] as Record<string, unknown>)[key]).toStrictEqual(expected);
  });
});

describe('isResultChanged', () => {
  const GET_USER_RESULT = UserActions.ID.GET_USER_RESULT;
  const none = reduce();
  const first = reduce(result(GET_USER_RESULT, 100, 'refresh'));
  // The second result replaces the first and carries another tag, yet both stand at 100.
  const sameMs = reduce(result(GET_USER_RESULT, 100, 'refresh'), result(GET_USER_RESULT, 100, 'render'));
  const later = reduce(result(GET_USER_RESULT, 100, 'refresh'), result(GET_USER_RESULT, 101, 'refresh'));

  // The timestamp decides: 100 against 100 is not new even though the tags differ, while 100
  // against 101 is. A missing slice or result on the previous side makes a present one new.
  it.each([
    { seen: 'a key that never had a result', previous: none, current: none, isNew: false },
    { seen: 'the first result ever', previous: none, current: first, isNew: true },
    { seen: 'the same result again', previous: first, current: first, isNew: false },
    { seen: 'a second result within the same millisecond', previous: first, current: sameMs, isNew: false },
    { seen: 'an equal result with a new timestamp', previous: first, current: later, isNew: true },
    { seen: 'a result while the screen held no such slice', previous: {}, current: first, isNew: true },
  ])('$seen: new is $isNew', ({ previous, current, isNew }) => {
    expect(isResultChanged(previous, 'user', 'getUserResult', current)).toBe(isNew);
  });

  it('looks only at the key asked for', () => {
    // This comes from a separate run, so its user result is a different object from the one in
    // `first`, but both stand at 100 and count as the same. The password result at 200 has no
    // counterpart in `first`.
    const other = reduce(result(GET_USER_RESULT, 100), result(UserActions.ID.RESET_PASSWORD_RESULT, 200));
    expect(isResultChanged(first, 'user', 'getUserResult', other)).toBe(false);
    expect(isResultChanged(first, 'user', 'resetPasswordResult', other)).toBe(true);
  });
});
