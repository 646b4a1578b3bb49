import { requireOptionalNativeModule } from 'expo';
import type { ExpoSpeechRecognitionModule } from 'expo-speech-recognition';

/**
 * The phone's speech recogniser, or null where the build lacks it (Expo Go, tests). Looked up
 * optionally: the package's own entry throws at import when the native side is missing, which
 * would take the whole app down instead of only dictation.
 */
export const speechRecognition = requireOptionalNativeModule<typeof ExpoSpeechRecognitionModule>('ExpoSpeechRecognition');
