/** Test-framework settings for the app tests: give async queries room on a loaded machine. */
import { configure } from '@testing-library/react-native';
import { timeoutManager, type ManagedTimerId } from '@tanstack/react-query';

configure({ asyncUtilTimeout: 5000 });

/** A timer that does not keep the process alive once a test file has finished. */
function unref(id: ReturnType<typeof setTimeout>): ManagedTimerId {
  (id as { unref?: () => void }).unref?.();
  return id as unknown as ManagedTimerId;
}

// The query cache drops unused entries after five minutes; those timers must not hold a finished test file open.
timeoutManager.setTimeoutProvider({
  setTimeout: (callback, delay) => unref(setTimeout(callback, delay)),
  clearTimeout: (id) => clearTimeout(id as unknown as ReturnType<typeof setTimeout>),
  setInterval: (callback, delay) => unref(setInterval(callback, delay)),
  clearInterval: (id) => clearInterval(id as unknown as ReturnType<typeof setInterval>),
});

// A record pushed as a route param cannot be written to an address or kept across a reload: React Navigation
// warns about it, and a test whose screens do it fails.
const warn = console.warn.bind(console);
console.warn = (...args: unknown[]) => {
  if (String(args[0]).includes('Non-serializable values were found in the navigation state'))
    throw new Error('A route param is not serializable: ' + String(args[0]));
  warn(...args);
};

// A test whose server was unreachable leaves the app offline; the next test starts online again.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded after each file's own mocks.
afterEach(() => require('../services/connectivity').resetConnectivity());
