const alias = { '^#/(.*)$': '<rootDir>/src/$1' };
const ignore = ['/node_modules/', '/dist/', '/e2e/', '/bench/'];

module.exports = {
  // Screen tests talk to real local servers; a loaded machine can make them slow, not wrong.
  testTimeout: 20000,
  projects: [
    {
      displayName: 'native',
      preset: 'jest-expo/ios',
      testEnvironment: '<rootDir>/jest/native_env.js',
      moduleNameMapper: alias,
      // The worklets library has no native side under Jest: its JS implementation runs instead.
      resolver: 'react-native-worklets/jest/resolver',
      setupFiles: ['<rootDir>/jest/setup.native.js'],
      setupFilesAfterEnv: [
        '<rootDir>/jest/forget_server_data.js',
        '<rootDir>/jest/query_provider.js',
      ],
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
      testPathIgnorePatterns: [...ignore, '\\.web\\.test\\.'],
    },
    {
      displayName: 'web',
      preset: 'jest-expo/web',
      moduleNameMapper: alias,
      setupFiles: ['<rootDir>/jest/setup.web.js'],
      setupFilesAfterEnv: [
        '<rootDir>/jest/forget_server_data.js',
        '<rootDir>/jest/query_provider.js',
      ],
      testMatch: ['<rootDir>/src/**/*.web.test.ts?(x)'],
      testPathIgnorePatterns: ignore,
    },
    {
      displayName: 'devserver',
      testEnvironment: 'node',
      transform: { '\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
      testMatch: ['<rootDir>/devserver/**/*.test.ts'],
      testPathIgnorePatterns: ignore,
    },
  ],
};
