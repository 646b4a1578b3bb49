import { browserSpeechRecognition } from '../speech/browserSpeechRecognition';
import type { GetMicrophoneStatus, MicrophoneStatus, RequestMicrophone } from './microphonePermission.types';

export type { MicrophoneStatus, PermissionRationale } from './microphonePermission.types';

// Where the browser cannot say (no Permissions API for the microphone), the last answer counts.
let lastAnswer: MicrophoneStatus = 'denied';

const byPermissionState: Record<string, MicrophoneStatus> = { granted: 'granted', denied: 'blocked', prompt: 'denied' };

const microphoneMissing = () =>
  !browserSpeechRecognition() || typeof navigator === 'undefined' || !navigator.mediaDevices?.getUserMedia;

export const getMicrophoneStatus: GetMicrophoneStatus = async () => {
  if (microphoneMissing()) return 'unavailable';
  try {
    const { state } = await navigator.permissions.query({ name: 'microphone' as PermissionName });
    return byPermissionState[state] ?? 'denied';
  } catch {
    return lastAnswer;
  }
};

/** Browsers explain nothing before asking: the rationale is for phones. */
export const requestMicrophone: RequestMicrophone = async () => {
  if (microphoneMissing()) return 'unavailable';
  try {
    const stream = await navigator.mediaDevices.getUserMedia({ audio: true });
    // Only the permission was wanted; the recogniser opens the microphone itself.
    for (const track of stream.getTracks()) track.stop();
    lastAnswer = 'granted';
  } catch (error) {
    const name = error instanceof Error ? error.name : '';
    lastAnswer = name === 'NotAllowedError' ? 'blocked' : name === 'NotFoundError' ? 'unavailable' : 'denied';
  }
  return lastAnswer;
};
