import { requireOptionalNativeModule } from 'expo';
// The module's own type file: the package entry resolves to its browser stand-in in the web type check.
import type { ExpoSpeechRecognitionModuleType } from 'expo-speech-recognition/build/ExpoSpeechRecognitionModule.types';

/**
 * The phone's speech recogniser, or null where the build lacks it (Expo Go, tests). Looked up
 * optionally: the package's own entry throws at import when the native side is missing, which
 * would take the whole app down instead of only dictation.
 */
export const speechRecognition = requireOptionalNativeModule<ExpoSpeechRecognitionModuleType>('ExpoSpeechRecognition');
