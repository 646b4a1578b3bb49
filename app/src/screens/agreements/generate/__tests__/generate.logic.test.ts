import { localize } from '#/localisation';

import { advanceSave, countedText, countForm, localIsoDate, signingDateOf } from '../generate.logic';

const ok = (data: unknown = {}) => ({ success: true, data });
const failed = { success: false, data: new Error('Timeout error') };

describe('the save sequence of the generation screen', () => {
  it('goes from the update to the user refresh to the document', () => {
    expect(advanceSave('updating', ok())).toEqual({ phase: 'refreshingUser', then: 'refreshUser' });
    expect(advanceSave('refreshingUser', ok({ user: { _id: 'u1', email: 'new@example.test' } }))).toEqual({
      phase: 'creatingDocument',
      then: 'createDocument',
      user: { id: 'u1', email: 'new@example.test', accountType: undefined, createdAt: undefined },
    });
    expect(advanceSave('creatingDocument', ok())).toEqual({ phase: 'idle', then: 'succeed' });
  });

  it.each(['updating', 'refreshingUser', 'creatingDocument'] as const)('stops with the error when %s fails', (phase) => {
    expect(advanceSave(phase, failed)).toEqual({ phase: 'idle', then: 'fail' });
  });

  it('tells a document whose mail was held back from one that was mailed', () => {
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
    const stale = { success: false, data: { _id: 'a1', name: 'Lease', template: '{}', error: { code: 'VERSION_MISMATCH', message: '' } } };
    expect(advanceSave('updating', stale)).toEqual({ phase: 'idle', then: 'keptBoth' });
  });

  it('ends without an error when the server cannot be reached, since the device keeps the save; a refusal still fails', () => {
    expect(advanceSave('updating', { success: false, data: { kind: 'cannot-connect', message: 'refused' } })).toEqual({
      phase: 'idle',
      then: 'keptOffline',
    });
    expect(advanceSave('updating', { success: false, data: { error: { code: 'BAD_REQUEST' } } })).toEqual({ phase: 'idle', then: 'fail' });
    expect(advanceSave('creatingDocument', { success: false, data: { kind: 'cannot-connect', message: 'x' } })).toEqual({
      phase: 'idle',
      then: 'fail',
    });
  });

  it('reads a user reply without a user as an empty record', () => {
    expect(advanceSave('refreshingUser', ok(null))).toMatchObject({ then: 'createDocument', user: {} });
  });
});

describe('the date and place of signing', () => {
  it('names the device calendar day, padded', () => {
    expect(localIsoDate(new Date(2026, 0, 5, 23, 59))).toBe('2026-01-05');
  });

  it.each([
    ['2026-12-24', '2026-12-24'],
    [' 2026.1.5 ', '2026-01-05'],
    ['2028/02/29', '2028-02-29'],
    ['2026-02-29', undefined],
    ['2026-13-01', undefined],
    ['2026-00-10', undefined],
    ['24.12.2026', undefined],
    ['2026-12-24; DROP', undefined],
    ['', undefined],
  ])('reads "%s" as %s', (typed, date) => {
    expect(signingDateOf(typed)).toBe(date);
  });
});

describe('the form of a count', () => {
  it.each([
    [1, 'one'], [21, 'one'], [101, 'one'],
    [2, 'few'], [9, 'few'], [22, 'few'], [109, 'few'],
    [0, 'many'], [10, 'many'], [11, 'many'], [12, 'many'], [19, 'many'], [20, 'many'], [111, 'many'],
  ] as const)('Lithuanian %i takes "%s"', (count, form) => {
    expect(countForm('lt', count)).toBe(form);
  });

  it.each([[1, 'one'], [0, 'many'], [3, 'many'], [21, 'many']] as const)('English %i takes "%s"', (count, form) => {
    expect(countForm('en', count)).toBe(form);
  });
});

describe('the empty fields warning', () => {
  it.each([
    ['lt', 1, '1 laukas neužpildytas.'],
    ['lt', 3, '3 laukai neužpildyti.'],
    ['lt', 10, '10 laukų neužpildyta.'],
    ['lt', 21, '21 laukas neužpildytas.'],
    ['en', 1, '1 field is empty.'],
    ['en', 3, '3 fields are empty.'],
  ])('in "%s" counts %i as "%s"', (language, count, opening) => {
    const text = countedText(localize(language, 'generate.emptyFieldsDialog.message'), language, count);
    expect(text.slice(0, opening.length)).toBe(opening);
  });
});
