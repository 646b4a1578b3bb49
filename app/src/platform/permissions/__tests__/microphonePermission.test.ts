/*
 * Checks the microphone permission module from the outside, with the native recogniser replaced by
 * a mock. Each test sets up the mocks first and then calls load(), which evaluates the module
 * afresh. Availability comes before permission: without a working recogniser nobody is asked.
 * After that, Android's own permission dialog or the recogniser's answers decide, depending on the
 * platform the tests run as.
 */
import { PermissionsAndroid, Platform } from 'react-native';

// The phone's mockRecogniser at the edge: the native module the app looks up.
const mockRecogniser = {
  isRecognitionAvailable: jest.fn(() => true),
  getPermissionsAsync: jest.fn(),
  requestPermissionsAsync: jest.fn(),
};
/**
 * Read at each lookup, so a test can remove the recogniser before load(). The "mock" prefix is
 * what lets Jest's hoisted factory refer to outer variables.
 */
let mockRecogniserInstalled = true;
jest.mock('expo', () => ({
  ...jest.requireActual('expo'),
  requireOptionalNativeModule: (name: string) => (name === 'ExpoSpeechRecognition' && mockRecogniserInstalled ? mockRecogniser : null),
}));

const rationale = { title: 'Microphone', message: 'Why', buttonPositive: 'OK' };
/**
 * Required on demand: a static import would be evaluated once, before any test could change the
 * recogniser.
 */
const load = () => require('../microphonePermission') as typeof import('../microphonePermission');

beforeEach(() => {
  jest.resetModules();
  jest.clearAllMocks();
  mockRecogniserInstalled = true;
  // clearAllMocks forgets calls but keeps return values, so the false set by one test must be put
  // back.
  mockRecogniser.isRecognitionAvailable.mockReturnValue(true);
});

describe('the microphone permission on this platform', () => {
  test('is unavailable without a mockRecogniser, and asks nobody', async () => {
    mockRecogniserInstalled = false;
    const request = jest.spyOn(PermissionsAndroid, 'request');
    const { getMicrophoneStatus, requestMicrophone } = load();
    expect([await getMicrophoneStatus(), await requestMicrophone(rationale)]).toEqual(['unavailable', 'unavailable']);
    expect(request).not.toHaveBeenCalled();
    expect(mockRecogniser.requestPermissionsAsync).not.toHaveBeenCalled();
  });

  test('is unavailable where the mockRecogniser says it cannot listen', async () => {
    mockRecogniser.isRecognitionAvailable.mockReturnValue(false);
    expect(await load().requestMicrophone(rationale)).toBe('unavailable');
  });

  // Decided while tests are being registered, so a run contains either the Android test or the iOS
  // table.
  if (Platform.OS === 'android') {
    test('asks Android for RECORD_AUDIO with the rationale, not the mockRecogniser', async () => {
      jest.spyOn(PermissionsAndroid, 'check').mockResolvedValue(false);
      const request = jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue(PermissionsAndroid.RESULTS.GRANTED);
      expect(await load().requestMicrophone(rationale)).toBe('granted');
      expect(request).toHaveBeenCalledWith(PermissionsAndroid.PERMISSIONS.RECORD_AUDIO, rationale);
      expect(mockRecogniser.requestPermissionsAsync).not.toHaveBeenCalled();
    });
  } else {
    // "blocked" means asking again is pointless: either canAskAgain is false, or the device is
    // restricted, which wins even with canAskAgain true. An undecided permission counts as
    // "denied", so it can still be requested.
    test.each([
      [{ granted: true, status: 'granted', canAskAgain: true }, 'granted'],
      [{ granted: false, status: 'undetermined', canAskAgain: true }, 'denied'],
      [{ granted: false, status: 'denied', canAskAgain: false }, 'blocked'],
      [{ granted: false, status: 'denied', canAskAgain: true, restricted: true }, 'blocked'],
    ])('asks the mockRecogniser on iOS: %j gives %s', async (answer, status) => {
      mockRecogniser.requestPermissionsAsync.mockResolvedValue(answer);
      mockRecogniser.getPermissionsAsync.mockResolvedValue(answer);
      const request = jest.spyOn(PermissionsAndroid, 'request');
      const { getMicrophoneStatus, requestMicrophone } = load();
      expect([await requestMicrophone(rationale), await getMicrophoneStatus()]).toEqual([status, status]);
      expect(request).not.toHaveBeenCalled();
    });
  }
});
