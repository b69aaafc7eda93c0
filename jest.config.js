/**
 * Jest projects: the app as Android (jest-expo's android preset), the app's web twins (web preset, only
 * the `*.web.test.*` files that test a `.web` file), the reference backend, the project's own lint rules and the
 * build scripts (node), and the browser journeys (node, serial).
 */
const androidPreset = require('jest-expo/android/jest-preset');
const webPreset = require('jest-expo/web/jest-preset');

const transformIgnorePatterns = [
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|react-navigation|@react-navigation/.*|react-native-paper|react-native-paper-dates|color(-string|-name|-convert)?/|@shopify/flash-list|react-native-webview))',
];

/** The settings both app projects share on top of their platform preset. */
function appProject(preset, overrides) {
  // Watch plugins are a top-level setting; jest warns about them inside a project.
  // eslint-disable-next-line @typescript-eslint/no-unused-vars
  const { watchPlugins, ...platform } = preset;
  return {
    ...platform,
    roots: ['<rootDir>/src'],
    setupFiles: [...(platform.setupFiles || []), '<rootDir>/src/test/setup.ts'],
    setupFilesAfterEnv: [...(platform.setupFilesAfterEnv || []), '<rootDir>/src/test/after_env.ts'],
    transformIgnorePatterns,
    ...overrides,
  };
}

module.exports = {
  // Screen tests render whole screens against a real local server; a loaded CI machine needs room.
  testTimeout: 30000,
  projects: [
    appProject(androidPreset, {
      displayName: 'app',
      testPathIgnorePatterns: [...androidPreset.testPathIgnorePatterns, '\\.web\\.test\\.[jt]sx?$'],
    }),
    appProject(webPreset, {
      displayName: 'app-web',
      testMatch: ['<rootDir>/src/**/*.web.test.[jt]s?(x)'],
    }),
    {
      displayName: 'server',
      testEnvironment: 'node',
      roots: ['<rootDir>/server', '<rootDir>/eslint', '<rootDir>/scripts'],
      transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
      // content-disposition (@fastify/static) and cookie (light-my-request) ship only as ES modules.
      transformIgnorePatterns: ['/node_modules/(?!(content-disposition|cookie)/)'],
    },
    {
      displayName: 'e2e',
      testEnvironment: 'node',
      roots: ['<rootDir>/e2e'],
      transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
      transformIgnorePatterns: ['/node_modules/(?!(content-disposition|cookie)/)'],
    },
  ],
};
