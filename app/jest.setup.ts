// Storage for tests: the async-storage package ships an in-memory stand-in for its native module.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// The network service on phones: the package's own stand-in for its native module.
jest.mock('@react-native-community/netinfo', () => require('@react-native-community/netinfo/jest/netinfo-mock.js'));

// Styled components resolve their sheets against the palette, registered at start-up in the app.
require('#/ui/palette').registerPalette();
