/*
 * Checks the outcome of asking for the write and read permissions, and which systems and API
 * levels need asking at all. Each row of the first table feeds a fake port built by `phone`, then
 * compares the resolved boolean, the accesses requested, in order, and the number of `onBlocked`
 * calls.
 */
import {
  type PermissionPort,
  type PermissionStatus,
  requestBothStoragePermissions,
  type StorageAccess,
  storagePermissionsApply,
} from '../storagePermission.shared';

const rationale = { title: 'Access to storage', message: 'Why', buttonPositive: 'OK' };

/** A phone whose permissions start in `initial` and whose dialogs answer with `answers`. */
function phone(
  initial: Record<StorageAccess, PermissionStatus>,
  answers: Partial<Record<StorageAccess, PermissionStatus>> = {},
) {
  // Filled by `request` alone, so an empty list proves that the statuses settled the matter
  // without a request.
  const asked: StorageAccess[] = [];
  const port: PermissionPort = {
    status: async (access) => initial[access],
    request: async (access, given) => {
      expect(given).toBe(rationale);
      asked.push(access);
      // An access left out of `answers` is refused, so a row names only the answers it relies on.
      return answers[access] ?? 'denied';
    },
  };
  return { port, asked };
}

describe('requestBothStoragePermissions', () => {
  it.each([
    ['both already granted', { write: 'granted', read: 'granted' }, {}, true, [], 0],
    ['both granted in the dialogs', { write: 'denied', read: 'denied' }, { write: 'granted', read: 'granted' }, true, ['write', 'read'], 0],
    ['write refused, read still asked', { write: 'denied', read: 'denied' }, { write: 'denied', read: 'granted' }, false, ['write', 'read'], 0],
    ['both blocked: two notices, nothing asked', { write: 'blocked', read: 'blocked' }, {}, false, [], 2],
    ['blocked revealed by the request', { write: 'denied', read: 'granted' }, { write: 'blocked' }, false, ['write'], 1],
    ['unavailable counts as refused', { write: 'unavailable', read: 'granted' }, {}, false, [], 0],
  ] as const)('%s', async (_case, initial, answers, granted, asked, notices) => {
    // In the row "blocked revealed by the request", write goes from denied through a request to
    // blocked, which gives one notice; read is granted from the start, so only "write" is asked.
    const device = phone(initial, answers);
    const onBlocked = jest.fn();
    await expect(requestBothStoragePermissions(device.port, rationale, onBlocked)).resolves.toBe(granted);
    expect(device.asked).toEqual(asked);
    expect(onBlocked).toHaveBeenCalledTimes(notices);
  });
});

describe('storagePermissionsApply', () => {
  // 28 is the last level that asks. "17.4" is numerically below it, so only the check of the
  // system keeps iOS at false.
  it.each([
    ['android', 28, true],
    ['android', 23, true],
    ['android', 29, false],
    ['android', 34, false],
    ['ios', '17.4', false],
    ['web', '', false],
  ] as const)('%s %s: %s', (os, version, applies) => {
    expect(storagePermissionsApply(os, version)).toBe(applies);
  });
});
