import type { RequestStoragePermissions } from './storagePermission.shared';

/** A browser download needs no permission of the page. */
export const requestStoragePermissions: RequestStoragePermissions = async () => true;
