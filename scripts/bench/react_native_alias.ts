/** Lets plain Node load app modules: "react-native" resolves to react-native-web, as it does in the web bundle. */
import Module from 'node:module';

type Resolver = (request: string, ...rest: unknown[]) => string;

// Node's resolver hook is not in its public typings; the app code reaches react-native only for Platform.
const loader = Module as unknown as { _resolveFilename: Resolver };

/**
 * Installs the redirect once; must run before the first app module is required. The app modules also read
 * React Native's `__DEV__`, which the bundler defines; here it is a release build's.
 */
export function aliasReactNativeToWeb(): void {
  (globalThis as { __DEV__?: boolean }).__DEV__ ??= false;
  const original = loader._resolveFilename;
  if ((original as { aliased?: boolean }).aliased) return;
  const aliased: Resolver = (request, ...rest) =>
    original.call(Module, request === 'react-native' ? 'react-native-web' : request, ...rest);
  (aliased as { aliased?: boolean }).aliased = true;
  loader._resolveFilename = aliased;
}
