/*
 * Pins the exact shape of the actions that the creators build. The first group compares whole
 * actions from a table, then checks that plain creators pass records on without copying them. The
 * second group covers recommendation requests, whose bodies carry a random id and therefore cannot
 * be compared with a fixed value: there the member names, their order, the null members and the
 * ids are checked separately.
 */
import { AgreementsUtils, LEGACY_USER_ID } from '@pactwise/model';

import {
  AgreementsActions,
  AuthActions,
  SettingsActions,
  TemplatesActions,
  TermsActions,
  UserActions,
} from '#/core/actions';

import { agreement, section, term } from './support/records';

/**
 * The third group must start with the version digit 4 and the fourth with 8, 9, a or b, the
 * variant bits of a version 4 UUID.
 */
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe('creators', () => {
  // Shared by several rows. Updating this record as it stands expects a query with the id alone;
  // the row that adds version 3 expects the version in the query, while the body stays equal to
  // that of the record without it.
  const open = agreement('a1', [section('s1', [term('t1')])]);

  // The actions are built while the table is evaluated, before any test runs, so a creator that
  // throws fails the whole describe block and not just its own row.
  it.each([
    ['getAgreements', AgreementsActions.getAgreements(), { type: 'GET_AGREEMENTS' }],
    ['getTemplates', TemplatesActions.getTemplates(), { type: 'GET_TEMPLATES' }],
    ['updateUser', UserActions.updateUser(), { type: 'UPDATE_USER' }],
    ['getUser without a tag', UserActions.getUser(), { type: 'GET_USER' }],
    ['getUser', UserActions.getUser('refresh'), { type: 'GET_USER', extra: 'refresh' }],
    ['signIn', AuthActions.signIn('a@b.lt', 'pw'), { type: 'SIGN_IN', body: { user: { email: 'a@b.lt', password: 'pw' } } }],
    [
      'signUp',
      AuthActions.signUp('a@b.lt', 'pw', 'business'),
      { type: 'SIGN_UP', body: { user: { email: 'a@b.lt', password: 'pw', accountType: 'business' } } },
    ],
    [
      'signInGoogle',
      AuthActions.signInGoogle('id-token', 'private'),
      { type: 'SIGN_IN_GOOGLE', body: { accessToken: 'id-token', accountType: 'private' } },
    ],
    ['changeToken', AuthActions.changeToken(''), { type: 'CHANGE_TOKEN', token: '' }],
    ['changeShowTutorial', SettingsActions.changeShowTutorial(false), { type: 'CHANGE_SHOW_TUTORIAL', showTutorial: false }],
    ['resetPassword', UserActions.resetPassword('a@b.lt'), { type: 'RESET_PASSWORD', body: { email: 'a@b.lt' } }],
    [
      'updatePassword',
      UserActions.updatePassword('old', 'new'),
      { type: 'UPDATE_PASSWORD', body: { password: 'old', newPassword: 'new' } },
    ],
    ['getTemplate', TemplatesActions.getTemplate('sales', 'bike'), { type: 'GET_TEMPLATE', query: { domain: 'sales', json: 'bike' } }],
    ['getAgreement', AgreementsActions.getAgreement('a1', 'open'), { type: 'GET_AGREEMENT', query: { agreementId: 'a1' }, extra: 'open' }],
    ['deleteAgreement', AgreementsActions.deleteAgreement('a1'), { type: 'DELETE_AGREEMENT', query: { agreementId: 'a1' } }],
    [
      'getDocument',
      AgreementsActions.getDocument('d1', 'send'),
      { type: 'GET_DOCUMENT', query: { documentId: 'd1' }, extra: 'send' },
    ],
    ['deleteDocument', AgreementsActions.deleteDocument('d1'), { type: 'DELETE_DOCUMENT', query: { documentId: 'd1' } }],
    ['createDocument', AgreementsActions.createDocument(open), { type: 'CREATE_DOCUMENT', body: { document_draft_id: 'a1' } }],
    [
      'updateAgreement',
      AgreementsActions.updateAgreement(open),
      { type: 'UPDATE_AGREEMENT', body: AgreementsUtils.deformatAgreement(open), query: { agreementId: 'a1' } },
    ],
    [
      'updateAgreement of a record that knows its version',
      AgreementsActions.updateAgreement({ ...open, version: 3 }),
      { type: 'UPDATE_AGREEMENT', body: AgreementsUtils.deformatAgreement(open), query: { agreementId: 'a1', version: 3 } },
    ],
    [
      'createAgreement',
      AgreementsActions.createAgreement(open, 'create'),
      { type: 'CREATE_AGREEMENT', body: AgreementsUtils.deformatAgreement(open), extra: 'create' },
    ],
  ])('%s builds exactly its fields', (_name, action, expected) => {
    // Strict equality also fails on members that are present but undefined: `getUser()` must leave
    // `extra` out altogether, where `toEqual` would accept `extra: undefined`.
    expect(action).toStrictEqual(expected);
  });

  it('plain creators carry the very record they are given', () => {
    const edited = term('t1');
    // `toBe` compares identity, so a creator that returned an equal copy would fail here.
    expect(TermsActions.changeTerm(edited).term).toBe(edited);
    expect(AgreementsActions.changeAgreement(open).agreement).toBe(open);
  });
});

describe('recommendation requests', () => {
  const target = section('s1', [term('t1')]);
  const open = agreement('a1', [target]);

  it('term requests carry every member in order, legacy forms, and null for what is not given', () => {
    const full = TermsActions.getTermRecommendations(open, target, target.includedTerms[0], 'a red bike');
    // String keys keep their insertion order, so comparing the key list checks the order of the
    // members, which the object matchers ignore.
    expect(Object.keys(full.body)).toEqual([
      'request_id',
      'agreement',
      'request_section',
      'request_term',
      'request_text',
      'user_id',
    ]);
    // A partial match, because `request_id` differs on each call. The expected agreement, section
    // and term are made with the second argument `true`, unlike the bodies in the table above.
    expect(full.body).toMatchObject({
      agreement: AgreementsUtils.deformatAgreement(open, true),
      request_section: AgreementsUtils.deformatSection(target, true),
      request_term: AgreementsUtils.deformatTerm(target.includedTerms[0], true),
      request_text: 'a red bike',
      user_id: LEGACY_USER_ID,
    });
    // Term requests carry no tag; section requests put the section id there.
    expect(full).not.toHaveProperty('extra');

    const bare = TermsActions.getTermRecommendations();
    // Null matters here: `JSON.stringify` drops undefined members but keeps null ones, so a bare
    // request still has all six members when serialised.
    expect(bare.body).toStrictEqual({
      request_id: expect.stringMatching(UUID_V4),
      agreement: null,
      request_section: null,
      request_term: null,
      request_text: null,
      user_id: LEGACY_USER_ID,
    });
  });

  it('section requests are tagged with the section id and have no term members', () => {
    // No agreement is given, so its member must be null, while the tag 's1' comes from the section
    // itself.
    const action = AgreementsActions.getSectionRecommendations(null, target);
    expect(action.extra).toBe('s1');
    expect(Object.keys(action.body)).toEqual(['request_id', 'agreement', 'request_section', 'user_id']);
    expect(action.body.agreement).toBeNull();
    expect(action.body.request_section).toEqual(AgreementsUtils.deformatSection(target, true));
  });

  it('every action gets its own version 4 request id, even from the same arguments', () => {
    // Two calls per creator with the same arguments: an id derived from the arguments or kept
    // between calls would show up as a duplicate.
    const ids = [
      TermsActions.getTermRecommendations(open, target).body.request_id,
      TermsActions.getTermRecommendations(open, target).body.request_id,
      AgreementsActions.getSectionRecommendations(open, target).body.request_id,
      AgreementsActions.getSectionRecommendations(open, target).body.request_id,
    ];
    for (const id of ids) expect(id).toMatch(UUID_V4);
    // A set drops duplicates, so its size reaches four only when all four ids differ.
    expect(new Set(ids).size).toBe(ids.length);
  });
});
