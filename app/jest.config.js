/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  testMatch: ['<rootDir>/src/**/__tests__/**/*.test.ts?(x)'],
  moduleNameMapper: {
    '^#/(.*)$': '<rootDir>/src/$1',
    // react-redux's default entry is an ES module build that jest does not transform
    '^react-redux$': '<rootDir>/../node_modules/react-redux/dist/cjs/index.js',
  },
  setupFiles: ['<rootDir>/jest.setup.ts'],
};
