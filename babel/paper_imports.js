/**
 * Babel plugin for the web bundle: `import { Button, Text } from 'react-native-paper'` becomes one import per
 * component module (`react-native-paper/lib/module/components/Button/Button`, ...).
 *
 * Through Paper's index module every component any screen uses lands in the first script, the lazily loaded
 * screens' ones included, along with its namespace exports (Drawer, Avatar, the MD2 palette) that tree shaking
 * cannot drop. Imported one by one, a component travels with the screens that use it.
 *
 * The table of where each name lives is read from Paper's own index module, so it follows the installed
 * version; a name it does not know stays on an import of the index module (correct, only heavier).
 */
const fs = require('fs');
const path = require('path');
const { parse } = require('@babel/parser');

const PACKAGE = 'react-native-paper';
/** The tree Metro resolves for the web (the package's "module" field). */
const WEB_TREE = 'lib/module';

/** @typedef {{ source: string, imported: string | null }} Origin  imported null = the whole module (namespace) */

/** @type {Map<string, Origin> | null} */
let table = null;

function moduleFile(base) {
  for (const candidate of [base + '.js', path.join(base, 'index.js')]) {
    if (fs.existsSync(candidate)) return candidate;
  }
  return null;
}

/** Names a module exports, each with the module (relative to the package root, no extension) it comes from. */
function exportsOf(file, root, out, seen) {
  if (seen.has(file)) return;
  seen.add(file);
  const ast = parse(fs.readFileSync(file, 'utf8'), { sourceType: 'module' });
  const dir = path.dirname(file);
  const rel = (source) => path.relative(root, path.join(dir, source)).split(path.sep).join('/');
  const namespaces = new Map();
  for (const node of ast.program.body) {
    if (node.type === 'ImportDeclaration') {
      for (const s of node.specifiers) {
        if (s.type === 'ImportNamespaceSpecifier') namespaces.set(s.local.name, rel(node.source.value));
      }
    } else if (node.type === 'ExportNamedDeclaration') {
      for (const s of node.specifiers) {
        if (s.type !== 'ExportSpecifier') continue;
        const exported = s.exported.type === 'Identifier' ? s.exported.name : s.exported.value;
        if (node.source) out.set(exported, { source: rel(node.source.value), imported: s.local.name });
        else if (namespaces.has(s.local.name))
          out.set(exported, { source: namespaces.get(s.local.name), imported: null });
      }
    } else if (node.type === 'ExportAllDeclaration' && !node.exported) {
      const next = moduleFile(path.join(dir, node.source.value));
      if (next) exportsOf(next, root, out, seen);
    }
  }
}

function paperTable() {
  if (table === null) {
    table = new Map();
    const pkg = path.dirname(require.resolve(PACKAGE + '/package.json'));
    const index = path.join(pkg, WEB_TREE, 'index.js');
    exportsOf(index, path.join(pkg, WEB_TREE), table, new Set());
  }
  return table;
}

module.exports = function paperImports({ types: t }) {
  return {
    name: 'paper-component-imports',
    visitor: {
      ImportDeclaration(p) {
        const node = p.node;
        if (node.source.value !== PACKAGE || node.importKind === 'type') return;
        const known = paperTable();
        const rest = [];
        const direct = [];
        for (const s of node.specifiers) {
          const origin =
            s.type === 'ImportSpecifier' && s.importKind !== 'type'
              ? known.get(s.imported.type === 'Identifier' ? s.imported.name : s.imported.value)
              : undefined;
          if (!origin) {
            rest.push(s);
            continue;
          }
          const source = t.stringLiteral(`${PACKAGE}/${WEB_TREE}/${origin.source}`);
          const local = t.identifier(s.local.name);
          const specifier =
            origin.imported === null
              ? t.importNamespaceSpecifier(local)
              : origin.imported === 'default'
                ? t.importDefaultSpecifier(local)
                : t.importSpecifier(local, t.identifier(origin.imported));
          direct.push(t.importDeclaration([specifier], source));
        }
        if (direct.length === 0) return;
        if (rest.length > 0) {
          node.specifiers = rest;
          p.insertAfter(direct);
        } else {
          p.replaceWithMultiple(direct);
        }
      },
    },
  };
};
