const fs = require('fs');
const path = require('path');
const expoPreset = require('jest-expo/jest-preset');

// Every file in test/setup/ runs after the framework is installed (base.ts first).
const setupDir = path.join(__dirname, 'test', 'setup');
const setupFiles = fs
  .readdirSync(setupDir)
  .filter((f) => /\.tsx?$/.test(f))
  .sort((a, b) => (a === 'base.ts' ? -1 : b === 'base.ts' ? 1 : a.localeCompare(b)))
  .map((f) => `<rootDir>/test/setup/${f}`);

module.exports = {
  preset: 'jest-expo',
  resolver: '<rootDir>/test/resolver.js',
  setupFiles: ['<rootDir>/test/setupEnv.js'],
  setupFilesAfterEnv: setupFiles,
  testMatch: [
    '<rootDir>/src/**/*.test.ts?(x)',
    '<rootDir>/standins/**/*.test.ts',
    '<rootDir>/scripts/**/*.test.ts',
  ],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native/.*|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|tinybase|react-native-actions-sheet|react-native-worklets|react-native-reanimated))',
  ],
  moduleNameMapper: {
    ...expoPreset.moduleNameMapper,
    '^axios$': '<rootDir>/node_modules/axios/dist/node/axios.cjs',
    '^@/(.*)$': '<rootDir>/src/$1',
  },
  testTimeout: 15000,
  // Jest ends all workers at once and reports any not gone within half a second as "force exited".
  // A process here takes time in proportion to the memory it returns, all of them together: on a
  // loaded machine (load 27-33 on 15 cores) fourteen workers of about 0.45 GB each took up to
  // 0.48 s and sometimes more; seven took at most 0.22 s.
  maxWorkers: '50%',
  // A worker that has grown past this after a test file is replaced by a fresh one: a safety net,
  // since test/setup/workerMemory.ts collects each file's garbage when it ends and keeps workers
  // at about 0.4-0.6 GB.
  workerIdleMemoryLimit: '700MB',
};
