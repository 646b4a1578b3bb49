// Storage for tests: the async-storage package ships an in-memory stand-in for its native module.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// Styled components resolve their sheets against the palette, registered at start-up in the app.
require('#/ui/palette').registerPalette();
