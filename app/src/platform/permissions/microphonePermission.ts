/*
 * Reports and requests microphone access on phones, in the same statuses for both systems. Both
 * exported functions first require an available speech recogniser; Android then goes through
 * `android`, which remembers a refusal for good in storage, and any other system through the
 * recogniser module's own permission calls, translated by `readIosAnswer`.
 */
import { PermissionsAndroid, Platform } from 'react-native';

import { speechRecognition } from '../speech/speechRecognitionModule';
import { storage } from '../storage/storage';
import { androidMicrophone, storedBlockedMemory } from './androidMicrophone';
import type { GetMicrophoneStatus, MicrophoneStatus, RequestMicrophone } from './microphonePermission.types';

export type { MicrophoneStatus, PermissionRationale } from './microphonePermission.types';

const RECORD_AUDIO = PermissionsAndroid.PERMISSIONS.RECORD_AUDIO;

const android = androidMicrophone(
  {
    check: () => PermissionsAndroid.check(RECORD_AUDIO),
    request: (rationale) => PermissionsAndroid.request(RECORD_AUDIO, rationale),
  },
  storedBlockedMemory(storage),
);

interface IosAnswer {
  granted: boolean;
  status: string;
  canAskAgain: boolean;
  restricted?: boolean;
}

/** iOS asks for the microphone and the speech recogniser together; both must be granted. */
export function readIosAnswer(answer: IosAnswer): MicrophoneStatus {
  if (answer.granted) return 'granted';
  // A restricted device is blocked whatever `canAskAgain` says. A "denied" that may be asked again
  // falls through to "denied", as does any other status without a grant.
  if (answer.restricted || (answer.status === 'denied' && !answer.canAskAgain)) return 'blocked';
  return 'denied';
}

/**
 * Both callers run this before `speechRecognition!`; without it that assertion could meet a
 * missing module.
 */
const recogniserMissing = () => !speechRecognition || !speechRecognition.isRecognitionAvailable();

export const getMicrophoneStatus: GetMicrophoneStatus = async () => {
  if (recogniserMissing()) return 'unavailable';
  if (Platform.OS === 'android') return android.status();
  return readIosAnswer(await speechRecognition!.getPermissionsAsync());
};

export const requestMicrophone: RequestMicrophone = async (rationale) => {
  if (recogniserMissing()) return 'unavailable';
  if (Platform.OS === 'android') return android.request(rationale);
  return readIosAnswer(await speechRecognition!.requestPermissionsAsync());
};
