/**
 * Lint rule that keeps the screens on the theme's type scale: a style's `fontSize` is a step of `FontSize`
 * (or another named value), never a bare number.
 */
const isNumber = (node) =>
  (node.type === 'Literal' && typeof node.value === 'number') ||
  (node.type === 'UnaryExpression' && isNumber(node.argument)) ||
  (node.type === 'BinaryExpression' && isNumber(node.left) && isNumber(node.right));

const keyName = (key) => (key.type === 'Identifier' ? key.name : key.type === 'Literal' ? key.value : null);

const fontSizeFromScale = {
  meta: {
    type: 'problem',
    docs: { description: 'A style takes its font size from the theme\u2019s type scale.' },
    messages: {
      literal: 'Use a step of FontSize (src/theme_scale.ts) instead of the literal font size {{value}}.',
    },
    schema: [],
  },
  create(context) {
    return {
      Property(node) {
        if (node.computed || keyName(node.key) !== 'fontSize' || !isNumber(node.value)) return;
        context.report({
          node: node.value,
          messageId: 'literal',
          data: { value: context.sourceCode.getText(node.value) },
        });
      },
    };
  },
};

module.exports = { rules: { 'font-size-from-scale': fontSizeFromScale } };
