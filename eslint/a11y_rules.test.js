/** The app's accessibility lint rules on small pieces of JSX. */
const { RuleTester } = require('eslint');
const { rules } = require('./a11y_rules');

/**
 * The JSX flag is needed because the parser otherwise rejects `<`, and every case would then fail
 * as a syntax error before reaching a rule.
 */
const tester = new RuleTester({
  languageOptions: {
    ecmaVersion: 2022,
    sourceType: 'module',
    parserOptions: { ecmaFeatures: { jsx: true } },
  },
});

/**
 * Giving `data` as well as the id makes the tester compare the reported element name too, so
 * `TextInput.Icon` has to be reported with its full dotted name.
 */
const unnamed = (element) => ({ messageId: 'unnamed', data: { element } });

// A valid case must report nothing, an invalid one exactly the listed errors. The two ternaries
// belong together: text in one branch and a labelled spinner in the other name the Pressable,
// while two bare icons do not and give one error on the Pressable, none on the icons.
// `onLongPress` counts as a press just as `onPress` does.
tester.run('control-has-name', rules['control-has-name'], {
  valid: [
    '<Pressable onPress={f} accessibilityLabel="Keranjang"><FaIcon name="cart" /></Pressable>',
    '<Pressable onPress={f} aria-label="Keranjang"><FaIcon name="cart" /></Pressable>',
    // Named by the words inside it.
    '<Pressable onPress={f}><Text>Simpan</Text></Pressable>',
    '<Pressable onPress={f}><View><FaIcon name="x" /><Text>{label}</Text></View></Pressable>',
    '<Pressable onPress={f}>{busy ? <ActivityIndicator accessibilityLabel="Memuat..." /> : <Text>Kirim</Text>}</Pressable>',
    '<TouchableRipple onPress={f}>{title}</TouchableRipple>',
    // Only lays out, presses nothing.
    '<Pressable style={s}><FaIcon name="x" /></Pressable>',
    '<TextInput label="Email" accessibilityLabel="Email" />',
    '<IconButton icon="plus" onPress={f} accessibilityLabel="Tambah" />',
    '<TextInput.Icon icon="magnify" aria-hidden />',
    // What a spread carries cannot be told here.
    '<IconButton {...props} />',
  ],
  invalid: [
    { code: '<Pressable onPress={f}><FaIcon name="heart" /></Pressable>', errors: [unnamed('Pressable')] },
    {
      code: '<Pressable onPress={f}>{on ? <FaIcon name="a" /> : <FaIcon name="b" />}</Pressable>',
      errors: [unnamed('Pressable')],
    },
    {
      code: '<TouchableOpacity onLongPress={f}><View /></TouchableOpacity>',
      errors: [unnamed('TouchableOpacity')],
    },
    // A Paper field's label is drawn, not said: the field needs its own name.
    { code: '<TextInput mode="outlined" label="Email" />', errors: [unnamed('TextInput')] },
    { code: '<IconButton icon="minus" onPress={f} />', errors: [unnamed('IconButton')] },
    { code: '<TextInput.Icon icon="close" onPress={f} />', errors: [unnamed('TextInput.Icon')] },
    // Paper draws it as a button even without a press.
    { code: '<TextInput.Icon icon="magnify" />', errors: [unnamed('TextInput.Icon')] },
    { code: '<Searchbar placeholder="Cari..." />', errors: [unnamed('Searchbar')] },
    { code: '<ActivityIndicator color={c} />', errors: [unnamed('ActivityIndicator')] },
  ],
});

// Each offending key of an inline state object is its own error, in source order, so `checked`
// plus `expanded` expects two. `disabled` and `busy` may stay in the object, and a state passed as
// a variable is accepted because its keys are not visible in the JSX.
tester.run('aria-states', rules['aria-states'], {
  valid: [
    '<Pressable aria-selected={on} />',
    '<Pressable accessibilityState={{ disabled: busy, busy }} />',
    '<Pressable accessibilityState={state} />',
  ],
  invalid: [
    {
      code: '<Pressable accessibilityState={{ selected: on }} />',
      errors: [{ messageId: 'useAria', data: { key: 'selected', prop: 'aria-selected' } }],
    },
    {
      code: '<Pressable accessibilityState={{ checked: on, expanded: open }} />',
      errors: [
        { messageId: 'useAria', data: { key: 'checked', prop: 'aria-checked' } },
        { messageId: 'useAria', data: { key: 'expanded', prop: 'aria-expanded' } },
      ],
    },
  ],
});
