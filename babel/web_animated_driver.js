/**
 * Babel plugin for the web bundle: every `useNativeDriver` an animation's settings name (ours and the
 * libraries', Paper's among them) becomes `false`. A browser has no native animation driver: asked for it,
 * react-native-web runs the animation in JavaScript all the same, after printing a warning on every page.
 * A value with side effects is still evaluated first.
 */
module.exports = function webAnimatedDriver({ types: t }) {
  return {
    name: 'web-animated-driver',
    visitor: {
      ObjectProperty(p) {
        if (!p.parentPath.isObjectExpression() || p.node.computed) return;
        const key = p.node.key;
        const named =
          (t.isIdentifier(key) && key.name === 'useNativeDriver') ||
          (t.isStringLiteral(key) && key.value === 'useNativeDriver');
        if (!named || t.isBooleanLiteral(p.node.value, { value: false })) return;
        const value = p.get('value');
        const off = t.booleanLiteral(false);
        p.node.shorthand = false;
        p.node.value = value.isPure() ? off : t.sequenceExpression([p.node.value, off]);
      },
    },
  };
};
