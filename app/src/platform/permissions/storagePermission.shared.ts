/** The texts of the system dialog that explains why the app asks. */
export interface PermissionRationale {
  title: string;
  message: string;
  buttonPositive: string;
}

/**
 * Asks for what writing a document to shared storage needs. Resolves true when the document may be
 * written; `onBlocked` runs once for each permission the user has refused for good, so the caller
 * can say where to change it.
 */
export type RequestStoragePermissions = (rationale: PermissionRationale, onBlocked: () => void) => Promise<boolean>;

export type StorageAccess = 'write' | 'read';

/** "denied" may still be asked; "blocked" was refused for good; "unavailable" cannot be had here. */
export type PermissionStatus = 'granted' | 'denied' | 'blocked' | 'unavailable';

export interface PermissionPort {
  status(access: StorageAccess): Promise<PermissionStatus>;
  request(access: StorageAccess, rationale: PermissionRationale): Promise<PermissionStatus>;
}

/** Android stopped using the storage permissions with version 10 (API 29); newer phones are never asked. */
export const LAST_API_LEVEL_WITH_STORAGE_PERMISSIONS = 28;

export function storagePermissionsApply(os: string, version: number | string): boolean {
  return os === 'android' && Number(version) <= LAST_API_LEVEL_WITH_STORAGE_PERMISSIONS;
}

/**
 * One permission: granted as it is, asked for when it may be, otherwise refused. A refusal for
 * good is reported through `onBlocked` also when the request is what revealed it, because Android
 * tells "blocked" apart from "denied" only by answering a request without showing a dialog.
 */
export async function requestStoragePermission(
  port: PermissionPort,
  access: StorageAccess,
  rationale: PermissionRationale,
  onBlocked: () => void,
): Promise<boolean> {
  let status = await port.status(access);
  if (status === 'denied') status = await port.request(access, rationale);
  if (status === 'blocked') onBlocked();
  return status === 'granted';
}

/** Write, then read, each asked whatever the other answered; both must be granted. */
export async function requestBothStoragePermissions(
  port: PermissionPort,
  rationale: PermissionRationale,
  onBlocked: () => void,
): Promise<boolean> {
  const write = await requestStoragePermission(port, 'write', rationale, onBlocked);
  const read = await requestStoragePermission(port, 'read', rationale, onBlocked);
  return write && read;
}
