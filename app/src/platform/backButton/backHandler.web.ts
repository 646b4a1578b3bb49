import type { OnBackPress } from './backHandler.types';

/** Browsers have no back button of the app's own (react-native-web's BackHandler only complains). */
export const onBackPress: OnBackPress = () => () => undefined;
