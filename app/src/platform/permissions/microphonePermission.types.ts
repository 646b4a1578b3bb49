import type { PermissionRationale } from './storagePermission.shared';

export type { PermissionRationale };

/**
 * "unavailable": no microphone or recogniser here; "denied": not granted yet, may still be asked;
 * "blocked": refused for good, only the device settings can change it; "granted".
 */
export type MicrophoneStatus = 'unavailable' | 'denied' | 'blocked' | 'granted';

export type GetMicrophoneStatus = () => Promise<MicrophoneStatus>;

/** Asks the user; the rationale is shown where the platform explains a repeated request. */
export type RequestMicrophone = (rationale: PermissionRationale) => Promise<MicrophoneStatus>;
