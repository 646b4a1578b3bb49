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
