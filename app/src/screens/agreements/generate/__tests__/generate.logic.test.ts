/*
 * Checks the pure functions behind the generation screen by calling them with hand-made input, so
 * no screen, store or server takes part. The save sequence is tested one step at a time: a phase
 * and a result go in, and the returned step says where the save stands and what comes next. The
 * date, count and message tests are tables in which each row is one case. Only the last group
 * reads the app's own texts, so a change of wording in the localisation can fail it too.
 */
import { localize } from '#/localisation';

import { advanceSave, checkMessage, type CheckTexts, countForm, localIsoDate, signingDateOf } from '../generate.logic';

/**
 * Without an argument this is a success that says nothing more, which is enough for phases that
 * don't depend on what the reply contains.
 */
const ok = (data: unknown = {}) => ({ success: true, data });
/**
 * A plain error is recognised neither as a stale draft nor as an unreachable server, so it reaches
 * the general failure branch in each phase.
 */
const failed = { success: false, data: new Error('Timeout error') };

describe('the save sequence of the generation screen', () => {
  it('goes from the update to the user refresh to the document', () => {
    expect(advanceSave('updating', ok())).toEqual({ phase: 'refreshingUser', then: 'refreshUser' });
    // `toEqual` treats a key set to undefined like an absent one, so `accountType` and `createdAt`
    // only document the shape. What is really checked is that `_id` becomes `id` and that the
    // email is carried over.
    expect(advanceSave('refreshingUser', ok({ user: { _id: 'u1', email: 'new@example.test' } }))).toEqual({
      phase: 'creatingDocument',
      then: 'createDocument',
      user: { id: 'u1', email: 'new@example.test', accountType: undefined, createdAt: undefined },
    });
    // The reply has no `mailed` field, and that counts as mailed: only an explicit false leads to
    // "succeedUnmailed".
    expect(advanceSave('creatingDocument', ok())).toEqual({ phase: 'idle', then: 'succeed' });
  });

  it.each(['updating', 'refreshingUser', 'creatingDocument'] as const)('stops with the error when %s fails', (phase) => {
    expect(advanceSave(phase, failed)).toEqual({ phase: 'idle', then: 'fail' });
  });

  it('tells a document whose mail was held back from one that was mailed', () => {
    // The step depends on `mailed` alone; the reason is part of the reply but isn't read.
    expect(advanceSave('creatingDocument', ok({ _id: 'd1', mailed: false, notMailedReason: 'EMAIL_NOT_CONFIRMED' }))).toEqual({
      phase: 'idle',
      then: 'succeedUnmailed',
    });
    expect(advanceSave('creatingDocument', ok({ _id: 'd1', mailed: true }))).toEqual({ phase: 'idle', then: 'succeed' });
  });

  it.each([
    ['a link on its way', ok({ ok: true, sent: true }), { phase: 'idle', then: 'confirmationSent', sent: true }],
    ['an address confirmed meanwhile', ok({ ok: true, sent: false }), { phase: 'idle', then: 'confirmationSent', sent: false }],
    ['a failed request', failed, { phase: 'idle', then: 'resendFailed' }],
  ])('ends a resent confirmation with %s', (_name, result, step) => {
    expect(advanceSave('resendingConfirmation', result)).toEqual(step);
  });

  it('stops without an error when the update was refused as stale, and makes no document', () => {
    // A stale reply is also an unsuccessful one, so `advanceSave` must test for it before the
    // general failure check, or this case would end as "fail".
    const stale = { success: false, data: { _id: 'a1', name: 'Lease', template: '{}', error: { code: 'VERSION_MISMATCH', message: '' } } };
    expect(advanceSave('updating', stale)).toEqual({ phase: 'idle', then: 'keptBoth' });
  });

  it('ends without an error when the server cannot be reached, since the device keeps the save; a refusal still fails', () => {
    expect(advanceSave('updating', { success: false, data: { kind: 'cannot-connect', message: 'refused' } })).toEqual({
      phase: 'idle',
      then: 'keptOffline',
    });
    expect(advanceSave('updating', { success: false, data: { error: { code: 'BAD_REQUEST' } } })).toEqual({ phase: 'idle', then: 'fail' });
    // Being out of reach is forgiven only while updating. The same reply in the document phase is
    // an ordinary failure, because the offline branch tests the phase as well.
    expect(advanceSave('creatingDocument', { success: false, data: { kind: 'cannot-connect', message: 'x' } })).toEqual({
      phase: 'idle',
      then: 'fail',
    });
  });

  it('reads a user reply without a user as an empty record', () => {
    // With null as data the optional chaining hands undefined to `formatUser`, so the sequence
    // goes on to the document instead of throwing.
    expect(advanceSave('refreshingUser', ok(null))).toMatchObject({ then: 'createDocument', user: {} });
  });
});

describe('the date and place of signing', () => {
  it('names the device calendar day, padded', () => {
    // Month 0 is January. One minute before midnight shows that the local day is used: at five
    // hours behind UTC, a conversion to UTC would already give 2026-01-06.
    expect(localIsoDate(new Date(2026, 0, 5, 23, 59))).toBe('2026-01-05');
  });

  // The year first in either language; otherwise the order the language writes by hand, and only
  // with its own separator, so no entry reads as two different days.
  it.each([
    ['en', '2026-12-24', '2026-12-24'],
    ['lt', ' 2026.1.5 ', '2026-01-05'],
    ['en', '2028/02/29', '2028-02-29'],
    ['en', '12/24/2026', '2026-12-24'],
    ['en', '1/5/2027', '2027-01-05'],
    ['en', '24/12/2026', undefined],
    ['en', '24.12.2026', undefined],
    ['lt', '24.12.2026', '2026-12-24'],
    ['lt', '5.1.2027', '2027-01-05'],
    ['lt', '12/24/2026', undefined],
    ['lt', '24/12/2026', undefined],
    ['en', '2026-02-29', undefined],
    ['lt', '29.02.2026', undefined],
    ['en', '2026-13-01', undefined],
    ['en', '2026-00-10', undefined],
    ['en', '0099-01-01', undefined],
    ['en', '2026-12-24; DROP', undefined],
    ['lt', '', undefined],
  ])('in "%s" reads "%s" as %s', (language, typed, date) => {
    // Undefined comes about in two ways. "24.12.2026" in English fits no pattern, while
    // "2026-02-29" fits one but rolls over to 1 March in `Date.UTC`, so the month no longer
    // matches what was typed. "0099-01-01" is stopped by the lower limit of 1000 for the year.
    expect(signingDateOf(typed, language)).toBe(date);
  });
});

describe('the form of a count', () => {
  it.each([
    [1, 'one'], [21, 'one'], [101, 'one'],
    [2, 'few'], [9, 'few'], [22, 'few'], [109, 'few'],
    [0, 'many'], [10, 'many'], [11, 'many'], [12, 'many'], [19, 'many'], [20, 'many'], [111, 'many'],
  ] as const)('Lithuanian %i takes "%s"', (count, form) => {
    // The last two digits are looked at before the last one: 111 ends in 11 and takes "many",
    // although its last digit alone would give "one" as it does for 21 and 101.
    expect(countForm('lt', count)).toBe(form);
  });

  it.each([[1, 'one'], [0, 'many'], [3, 'many'], [21, 'many']] as const)('English %i takes "%s"', (count, form) => {
    // 21 is the telling case: the last-digit rule must not leak into English, where only 1 itself
    // takes "one".
    expect(countForm('en', count)).toBe(form);
  });
});

describe('the check before generating', () => {
  const texts = (language: string) => localize(language, 'generate.emptyFieldsDialog') as unknown as CheckTexts;
  // Left without a party, the choice is listed by its wording alone, with no brackets after it.
  const code = (party?: string) => ({ wording: 'personal ID or company number', party });
  const kodas = (party: string) => ({ wording: 'asmens arba įmonės kodas', party });

  it.each([
    ['lt', 1, [], '1 laukas neužpildytas. Dokumente jo vietoje bus palikta linija įrašyti ranka.'],
    ['lt', 3, [], '3 laukai neužpildyti. Dokumente jų vietoje bus paliktos linijos įrašyti ranka.'],
    ['lt', 10, [], '10 laukų neužpildyta. Dokumente jų vietoje bus paliktos linijos įrašyti ranka.'],
    ['lt', 21, [kodas('Pardavėjas')], '21 laukas neužpildytas, 1 pasirinkimas neišspręstas: asmens arba įmonės kodas (Pardavėjas). Dokumente jo vietoje'],
    ['lt', 0, [kodas('Pardavėjas'), kodas('Pirkėjas')], '2 pasirinkimai neišspręsti: asmens arba įmonės kodas (Pardavėjas), asmens arba įmonės kodas (Pirkėjas). Kur pasirinkimas'],
    ['en', 1, [], '1 field is empty. The document will show a line to fill in by hand in its place.'],
    ['en', 3, [code('Seller')], '3 fields are empty, 1 choice is open: personal ID or company number (Seller). The document will show lines'],
    ['en', 0, [code('Seller'), code()], '2 choices are open: personal ID or company number (Seller), personal ID or company number. Where a choice is open'],
  ] as const)('in "%s" tells %i empty fields and the open choices %j', (language, empty, choices, opening) => {
    // Only as much of the message as the expected opening is compared, so a row can stop once its
    // point is made. With 0 empty fields both the field count and its note drop out, and the text
    // goes from the list of choices straight to "Where a choice is open".
    expect(checkMessage(texts(language), language, empty, choices).slice(0, opening.length)).toBe(opening);
  });
});
