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

  it('reads a user reply without a user as an empty record', () => {
    expect(advanceSave('refreshingUser', ok(null))).toMatchObject({ then: 'createDocument', user: {} });
  });
});
