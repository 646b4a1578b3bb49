import { advanceSave } from '../generate.logic';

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
