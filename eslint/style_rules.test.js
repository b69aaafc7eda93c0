/** The type-scale lint rule on small style objects. */
const { RuleTester } = require('eslint');
const { rules } = require('./style_rules');

/**
 * JSX has to be enabled for the `<Text style=...>` case; the other snippets are plain objects.
 */
const tester = new RuleTester({
  languageOptions: {
    ecmaVersion: 2022,
    sourceType: 'module',
    parserOptions: { ecmaFeatures: { jsx: true } },
  },
});

/**
 * `value` is the source text of the number, not its result: `12 + 2` is expected as '12 + 2', not
 * '14'.
 */
const literal = (value) => ({ messageId: 'literal', data: { value } });

// Arithmetic is reported only when both sides are numbers, so `12 + 2` fails while `size * 0.42`
// passes. The quoted `'fontSize'` covers keys written as string literals.
tester.run('font-size-from-scale', rules['font-size-from-scale'], {
  valid: [
    'const s = StyleSheet.create({ title: { fontSize: FontSize.title, lineHeight: 24 } });',
    'const s = { fontSize: SplashSizes.titleFont };',
    'const s = { fontSize: size * 0.42 };',
    // Only the style key is meant: other numbers and computed keys pass.
    'const s = { size: 16, padding: 12 };',
    'const s = { [key]: 12 };',
  ],
  invalid: [
    { code: 'const s = StyleSheet.create({ title: { fontSize: 18 } });', errors: [literal('18')] },
    { code: "const s = { 'fontSize': 12.5 };", errors: [literal('12.5')] },
    { code: 'const s = { fontSize: 12 + 2 };', errors: [literal('12 + 2')] },
    { code: '<Text style={{ fontSize: 14, color }}>x</Text>;', errors: [literal('14')] },
  ],
});
