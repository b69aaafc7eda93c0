// Metro (web and native bundles): Expo's defaults plus two resolution rules that keep dead weight out.
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// Paper draws its icons through the PaperProvider setting (our Font Awesome set), and a few of its
// components straight from the Material Design set: that set resolves to a stand-in drawing the same
// Font Awesome glyphs, so its 186 KB glyph map and 1.3 MB font stay out of the app.
const MATERIAL_ICON_MODULES = new Set([
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
  '@react-native-vector-icons/material-design-icons',
]);
const MATERIAL_ICON_STAND_IN = path.join(__dirname, 'src/shared_ui/material_icons_shim.tsx');

// Paper, React Navigation and the date picker each pull their own major of `color`; the one at the top
// of node_modules serves them all (they use only its common parse / alpha / string API).
const colorEntry = require.resolve('color', { paths: [__dirname] });

// Font Awesome 6 requires its brands font beside regular and solid; no screen draws a brand glyph, so the
// regular font (bundled anyway) stands in and the 209 KB file stays out of the app and the web build.
const BRANDS_FONT = /FontAwesome6_Brands\.ttf$/;
const REGULAR_FONT = require.resolve(
  '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome6_Regular.ttf',
  { paths: [__dirname] },
);

const upstream = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (MATERIAL_ICON_MODULES.has(moduleName)) return { type: 'sourceFile', filePath: MATERIAL_ICON_STAND_IN };
  if (moduleName === 'color') return { type: 'sourceFile', filePath: colorEntry };
  if (BRANDS_FONT.test(moduleName)) return { type: 'assetFiles', filePaths: [REGULAR_FONT] };
  return (upstream ?? context.resolveRequest)(context, moduleName, platform);
};

// Modules run when first used, not all at start-up: most of the bundle's code is not needed for the first screen.
const upstreamTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = await upstreamTransformOptions(...args);
  return { ...options, transform: { ...options.transform, inlineRequires: true } };
};

module.exports = config;
