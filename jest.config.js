// Native render suite: the Android variants of the screens and seams under the React Native Jest preset.
// Only the platform libraries behind the seams are replaced (android-tests/setup/native_libraries.ts).
const transformedPackages = [
  'react-native',
  '@react-native',
  '@react-native-community',
  'react-native-tab-view',
  'react-native-pager-view',
  'react-native-get-random-values',
  'react-native-localize',
  'react-native-safe-area-context',
  '@op-engineering/op-sqlite',
  'uuid',
  'jotai-family',
  'jotai',
];

export default {
  preset: '@react-native/jest-preset',
  haste: {
    defaultPlatform: 'android',
    platforms: ['android', 'native'],
  },
  // Jest runs only the render suite; every `*.test.ts` under src/ (native variants' logic included) is Vitest's.
  testMatch: ['<rootDir>/android-tests/**/*.test.[jt]s?(x)'],
  testTimeout: 30_000,
  transformIgnorePatterns: [`node_modules/(?!(${transformedPackages.join('|')})[\\\\/])`],
  setupFiles: ['<rootDir>/android-tests/setup/native_libraries.ts'],
  // .tmp/ holds the Android check's copies (the host fixture among them, a second package of the same name).
  modulePathIgnorePatterns: ['<rootDir>/android-bundle/', '<rootDir>/dist/', '<rootDir>/.tmp/'],
};
