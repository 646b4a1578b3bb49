import type { MicrophoneStatus, PermissionRationale } from './microphonePermission.types';

/** Android's record-audio permission, as `PermissionsAndroid` answers for it. */
export interface AndroidMicrophonePort {
  check(): Promise<boolean>;
  request(rationale: PermissionRationale): Promise<'granted' | 'denied' | 'never_ask_again'>;
}

/** Where the last answer "refused for good" is kept across restarts of the app. */
export interface BlockedMemory {
  read(): Promise<boolean>;
  write(blocked: boolean): Promise<void>;
}

/**
 * Android tells "refused for good" only as the answer to a request, and answers a later request at
 * once without asking, so a forgotten answer would leave the record button silent after a restart:
 * the answer is kept, and forgotten again once the permission is granted (in the settings).
 */
export function androidMicrophone(port: AndroidMicrophonePort, memory: BlockedMemory) {
  const remember = (blocked: boolean) => memory.write(blocked).catch(() => undefined);
  return {
    async status(): Promise<MicrophoneStatus> {
      if (await port.check()) {
        await remember(false);
        return 'granted';
      }
      return (await memory.read().catch(() => false)) ? 'blocked' : 'denied';
    },
    async request(rationale: PermissionRationale): Promise<MicrophoneStatus> {
      const answer = await port.request(rationale);
      await remember(answer === 'never_ask_again');
      if (answer === 'granted') return 'granted';
      return answer === 'never_ask_again' ? 'blocked' : 'denied';
    },
  };
}

const BLOCKED_KEY = 'microphoneBlocked';

/** The memory in the app's key-value storage. */
export function storedBlockedMemory(storage: {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}): BlockedMemory {
  return {
    read: async () => (await storage.getItem(BLOCKED_KEY)) === 'true',
    write: (blocked) => (blocked ? storage.setItem(BLOCKED_KEY, 'true') : storage.removeItem(BLOCKED_KEY)),
  };
}
