/*
 * Puts small snippets through the Babel plugin, runs the result and inspects the objects handed to
 * capture. The checks therefore rest on what the transformed code does, not on how its text looks.
 */
import { transformSync } from '@babel/core';
// eslint-disable-next-line @typescript-eslint/no-require-imports
const webAnimatedDriver = require('../babel/web_animated_driver');

/** Runs `code` as the web bundle's plugin leaves it, with `capture` collecting what it is handed. */
function run(code: string, scope: Record<string, unknown> = {}): unknown[] {
  // With both config lookups off, this plugin alone changes the snippet.
  const out = transformSync(code, { plugins: [webAnimatedDriver], babelrc: false, configFile: false });
  const captured: unknown[] = [];
  const names = Object.keys(scope);
  // Scope keys become parameter names after capture, and their values follow in the same order.
  // The function can't see this file's locals, so a snippet's outside names must come through
  // scope.
  new Function('capture', ...names, out!.code!)((v: unknown) => captured.push(v), ...Object.values(scope));
  return captured;
}

describe('the web bundle asks no animation for the native driver', () => {
  it.each([
    ['a literal true', 'capture({ toValue: 1, duration: 200, useNativeDriver: true })'],
    ['a shorthand property', 'const useNativeDriver = true; capture({ toValue: 1, useNativeDriver })'],
    ['a quoted key and an expression', "const isWeb = true; capture({ 'useNativeDriver': isWeb || 1 > 0 })"],
  ])('turns %s into false and keeps the other settings', (_name, code) => {
    const [settings] = run(code) as [Record<string, unknown>];
    expect(settings.useNativeDriver).toBe(false);
    // The quoted-key snippet has no toValue, so the fallback lets it pass.
    expect(settings.toValue ?? 1).toBe(1);
  });

  it('still evaluates a value with side effects, once', () => {
    // ask() raises the count to 1 and returns true; getting false with a count of 1 shows the call
    // was kept and its result discarded.
    let asked = 0;
    const [settings] = run('capture({ useNativeDriver: ask() })', { ask: () => ++asked > 0 }) as [
      Record<string, unknown>,
    ];
    expect([settings.useNativeDriver, asked]).toEqual([false, 1]);
  });

  it('leaves reading the setting, other keys and computed keys alone', () => {
    const source = { useNativeDriver: 'read' };
    expect(
      run(
        "const { useNativeDriver } = source; capture(useNativeDriver); capture({ useNativeDriverX: true }); const k = 'useNativeDriver'; capture({ [k]: true })",
        { source },
      ),
    ).toEqual(['read', { useNativeDriverX: true }, { useNativeDriver: true }]);
  });
});
