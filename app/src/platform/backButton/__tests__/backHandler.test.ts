/*
 * Runs one test body on either phone platform and picks the expected calls by `Platform.OS`.
 */
import { BackHandler, Platform } from 'react-native';

import { onBackPress } from '../backHandler';

describe('the back button', () => {
  test(Platform.OS === 'android' ? 'is listened to on Android until the handler is removed' : 'is never listened to on iOS', () => {
    const remove = jest.fn();
    const add = jest.spyOn(BackHandler, 'addEventListener').mockReturnValue({ remove });
    const handler = () => true;
    const stop = onBackPress(handler);
    stop();
    if (Platform.OS === 'android') {
      expect(add).toHaveBeenCalledWith('hardwareBackPress', handler);
      expect(remove).toHaveBeenCalledTimes(1);
    } else {
      // `stop()` has already run here, so the returned function must also be callable when nothing
      // was registered.
      expect(add).not.toHaveBeenCalled();
    }
  });
});
