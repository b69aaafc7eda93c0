/**
 * The app's accessibility lint rules (React Native has no kept ESLint plugin for ESLint 9 flat configs):
 * - control-has-name: every pressable control, field and spinner carries a name a screen reader can say;
 * - aria-states: selected, checked and expanded states are given as aria props, which reach TalkBack and the
 *   browser alike (react-native-web drops `accessibilityState`).
 */

/**
 * Named by their label prop alone: icon buttons, fields (a Paper field's label is no name) and progress spinners
 * (a progress bar says what it waits for); switches, check boxes and radio buttons, whose label beside them is
 * another element.
 */
const LABEL_ONLY = new Set([
  'IconButton',
  'TextInput',
  'TextInput.Icon',
  'Appbar.Action',
  'Searchbar',
  'ActivityIndicator',
  'Switch',
  'Checkbox',
  'Checkbox.Android',
  'RadioButton',
  'RadioButton.Android',
]);
/** Controls that may also be named by the text inside them. */
const NAMED_BY_CONTENT = new Set(['Pressable', 'TouchableOpacity', 'TouchableHighlight', 'TouchableRipple']);
const NAME_PROPS = new Set([
  'accessibilityLabel',
  'aria-label',
  'aria-labelledby',
  'accessibilityLabelledBy',
]);

function elementName(node) {
  const name = node.name;
  if (name.type === 'JSXIdentifier') return name.name;
  if (name.type === 'JSXMemberExpression' && name.object.type === 'JSXIdentifier')
    return name.object.name + '.' + name.property.name;
  return null;
}

function attribute(opening, name) {
  return opening.attributes.find((a) => a.type === 'JSXAttribute' && a.name.name === name);
}

function hasSpread(opening) {
  return opening.attributes.some((a) => a.type === 'JSXSpreadAttribute');
}

/** Whether the element's children hold words: text, a <Text> or an expression (a label in a variable). */
function hasTextContent(children) {
  return children.some((child) => {
    if (child.type === 'JSXText') return child.value.trim() !== '';
    if (child.type === 'JSXExpressionContainer') {
      const e = child.expression;
      if (e.type === 'JSXEmptyExpression') return false;
      if (e.type === 'JSXElement' || e.type === 'JSXFragment') return hasTextContent([e]);
      // A ternary or && of elements: look inside; anything else is taken as words.
      if (e.type === 'ConditionalExpression') return hasTextContent([wrap(e.consequent), wrap(e.alternate)]);
      if (e.type === 'LogicalExpression') return hasTextContent([wrap(e.right)]);
      return e.type !== 'Literal' || (typeof e.value === 'string' && e.value.trim() !== '');
    }
    if (child.type === 'JSXFragment') return hasTextContent(child.children);
    if (child.type === 'JSXElement') {
      const name = elementName(child.openingElement);
      if (name === 'Text' || name === 'Button') return true;
      if (name === 'FaIcon' || name === 'PaperIcon' || name === 'ActivityIndicator') return false;
      return hasTextContent(child.children);
    }
    return false;
  });
}

function wrap(expression) {
  if (expression.type === 'JSXElement' || expression.type === 'JSXFragment') return expression;
  return { type: 'JSXExpressionContainer', expression };
}

const controlHasName = {
  meta: {
    type: 'problem',
    docs: { description: 'Pressable controls and fields carry a name screen readers can say.' },
    messages: {
      unnamed: '{{element}} has no accessible name: give it accessibilityLabel (in Indonesian).',
    },
    schema: [],
  },
  create(context) {
    return {
      JSXElement(node) {
        const opening = node.openingElement;
        const name = elementName(opening);
        const labelOnly = LABEL_ONLY.has(name);
        if (!labelOnly && !NAMED_BY_CONTENT.has(name)) return;
        if (hasSpread(opening)) return;
        if ([...NAME_PROPS].some((p) => attribute(opening, p))) return;
        // A pressable that only lays out others (no press of its own) is no control. (A Paper field icon is
        // drawn as a button even without a press: it needs a name or decorativeControl.)
        if (!labelOnly && !attribute(opening, 'onPress') && !attribute(opening, 'onLongPress')) return;
        if (attribute(opening, 'aria-hidden')) return;
        if (!labelOnly && hasTextContent(node.children)) return;
        context.report({ node: opening, messageId: 'unnamed', data: { element: name } });
      },
    };
  },
};

const ARIA_STATES = { selected: 'aria-selected', checked: 'aria-checked', expanded: 'aria-expanded' };

const ariaStates = {
  meta: {
    type: 'problem',
    docs: {
      description: 'Selected, checked and expanded states go in aria props, which reach the browser too.',
    },
    messages: {
      useAria: '`accessibilityState.{{key}}` does not reach the browser: use {{prop}} (or toggleState()).',
    },
    schema: [],
  },
  create(context) {
    return {
      JSXAttribute(node) {
        if (node.name.name !== 'accessibilityState') return;
        const value =
          node.value && node.value.type === 'JSXExpressionContainer' ? node.value.expression : null;
        if (!value || value.type !== 'ObjectExpression') return;
        for (const property of value.properties) {
          const key =
            property.type === 'Property' && property.key.type === 'Identifier' ? property.key.name : null;
          if (key && ARIA_STATES[key])
            context.report({ node: property, messageId: 'useAria', data: { key, prop: ARIA_STATES[key] } });
        }
      },
    };
  },
};

module.exports = { rules: { 'control-has-name': controlHasName, 'aria-states': ariaStates } };
