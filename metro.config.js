// Metro (web and native bundles): Expo's defaults plus two resolution rules that keep dead weight out.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// Paper draws its icons through the PaperProvider setting (our Font Awesome set); its fallback
// requires the Material Design set, whose 186 KB glyph map and 1.3 MB font nothing would use.
const UNUSED_MODULES = new Set([
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
  '@react-native-vector-icons/material-design-icons',
]);

// Paper, React Navigation and the date picker each pull their own major of `color`; the one at the top
// of node_modules serves them all (they use only its common parse / alpha / string API).
const colorEntry = require.resolve('color', { paths: [__dirname] });

const upstream = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (UNUSED_MODULES.has(moduleName)) return { type: 'empty' };
  if (moduleName === 'color') return { type: 'sourceFile', filePath: colorEntry };
  return (upstream ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
