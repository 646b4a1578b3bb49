import { PermissionsAndroid, Platform } from 'react-native';

import { speechRecognition } from '../speech/speechRecognitionModule';
import type { GetMicrophoneStatus, MicrophoneStatus, RequestMicrophone } from './microphonePermission.types';

export type { MicrophoneStatus, PermissionRationale } from './microphonePermission.types';

const RECORD_AUDIO = PermissionsAndroid.PERMISSIONS.RECORD_AUDIO;

// Android tells "refused for good" only as the answer to a request, so the answer is remembered.
let androidBlocked = false;

interface IosAnswer {
  granted: boolean;
  status: string;
  canAskAgain: boolean;
  restricted?: boolean;
}

/** iOS asks for the microphone and the speech recogniser together; both must be granted. */
export function readIosAnswer(answer: IosAnswer): MicrophoneStatus {
  if (answer.granted) return 'granted';
  if (answer.restricted || (answer.status === 'denied' && !answer.canAskAgain)) return 'blocked';
  return 'denied';
}

const recogniserMissing = () => !speechRecognition || !speechRecognition.isRecognitionAvailable();

export const getMicrophoneStatus: GetMicrophoneStatus = async () => {
  if (recogniserMissing()) return 'unavailable';
  if (Platform.OS === 'android') {
    if (await PermissionsAndroid.check(RECORD_AUDIO)) return 'granted';
    return androidBlocked ? 'blocked' : 'denied';
  }
  return readIosAnswer(await speechRecognition!.getPermissionsAsync());
};

export const requestMicrophone: RequestMicrophone = async (rationale) => {
  if (recogniserMissing()) return 'unavailable';
  if (Platform.OS === 'android') {
    const answer = await PermissionsAndroid.request(RECORD_AUDIO, rationale);
    androidBlocked = answer === PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN;
    if (answer === PermissionsAndroid.RESULTS.GRANTED) return 'granted';
    return androidBlocked ? 'blocked' : 'denied';
  }
  return readIosAnswer(await speechRecognition!.requestPermissionsAsync());
};
