import type { RequestStoragePermissions } from './storagePermission.types';

/** A browser download needs no permission of the page. */
export const requestStoragePermissions: RequestStoragePermissions = async () => true;
