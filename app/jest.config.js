// Every test runs once as iOS and once as Android: each project resolves `foo.ios.ts` or
// `foo.android.ts` before `foo.ts` and sets `Platform.OS`, so a twin is tested on its own platform.
// A test meant for one platform only is named `*.test.ios.ts` or `*.test.android.ts`. Browser
// twins (`.web.ts`) are imported by their full name where a test needs them; the browser tests
// in e2e/ run them whole.
const shared = {
  moduleNameMapper: {
    '^#/(.*)$': '<rootDir>/src/$1',
    // react-redux's default entry is an ES module build that jest does not transform
    '^react-redux$': '<rootDir>/../node_modules/react-redux/dist/cjs/index.js',
  },
  setupFiles: ['<rootDir>/jest.setup.ts'],
};

const project = (platform) => ({
  ...shared,
  preset: `jest-expo/${platform}`,
  displayName: platform,
  rootDir: __dirname,
  testMatch: [`<rootDir>/src/**/__tests__/**/*.test.ts?(x)`, `<rootDir>/src/**/__tests__/**/*.test.${platform}.ts?(x)`],
});

/** @type {import('jest').Config} */
module.exports = { projects: [project('ios'), project('android')] };
