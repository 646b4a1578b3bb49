import { PermissionsAndroid, Platform } from 'react-native';

import type { RequestStoragePermissions } from './storagePermission.shared';
import {
  type PermissionPort,
  type PermissionStatus,
  requestBothStoragePermissions,
  type StorageAccess,
  storagePermissionsApply,
} from './storagePermission.shared';

const permissions = {
  write: PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE,
  read: PermissionsAndroid.PERMISSIONS.READ_EXTERNAL_STORAGE,
} as const satisfies Record<StorageAccess, string>;

const answers: Record<string, PermissionStatus> = {
  [PermissionsAndroid.RESULTS.GRANTED]: 'granted',
  [PermissionsAndroid.RESULTS.DENIED]: 'denied',
  [PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN]: 'blocked',
};

const android: PermissionPort = {
  status: async (access) => ((await PermissionsAndroid.check(permissions[access])) ? 'granted' : 'denied'),
  request: async (access, rationale) =>
    answers[await PermissionsAndroid.request(permissions[access], rationale)] ?? 'unavailable',
};

// iOS has no such permissions, and Android 10 and later ignore or refuse them without a dialog:
// there the document goes through the storage access framework and nothing needs asking.
export const requestStoragePermissions: RequestStoragePermissions = async (rationale, onBlocked) =>
  storagePermissionsApply(Platform.OS, Platform.Version)
    ? requestBothStoragePermissions(android, rationale, onBlocked)
    : true;
