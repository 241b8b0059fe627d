// Metro as Expo sets it up, with five additions.
//
// Tree shaking of the exported bundle: Expo drops the exports that nothing
// imports once the whole graph is known (production exports only; the dev
// server is unaffected). Set EXPO_UNSTABLE_TREE_SHAKING=0 to export without it.
//
// The export's shared chunk (modules that two or more lazily loaded pages
// share) comes with the first page that needs it, not with the start-up: see
// scripts/metro_shared_chunk.js.
//
// Test and benchmark switches swap the app's root module at export time, so
// neither page ever reaches the app's own bundle: TARQUEL_KIT_GALLERY=1 for
// the UI-kit gallery (e2e/kit_gallery), TARQUEL_BARE_PAGE=1 for the bare page
// the cold-start benchmark compares against (bench/bare_page).
//
// The web build leaves out react-native-paper's default icon set, which the
// app never draws (its PaperProvider draws the kit's icons): see
// scripts/metro_paper_icons.js. The bare page keeps it.
//
// The web build's requires are inlined, so modules run on their first use
// (scripts/metro_inline_requires.js). The bare page keeps Expo's default.
const { getDefaultConfig } = require('expo/metro-config');
const path = require('path');

const { withInlineRequiresOnWeb } = require('./scripts/metro_inline_requires');
const { withoutPaperIcons } = require('./scripts/metro_paper_icons');
const { withDeferredSharedChunk } = require('./scripts/metro_shared_chunk');

if (process.env.EXPO_UNSTABLE_TREE_SHAKING !== '0') {
  process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH = '1';
  process.env.EXPO_UNSTABLE_TREE_SHAKING = '1';
}

const config = getDefaultConfig(__dirname);

// The web build serves its faces as the WOFF2 subsets of the @fontsource packages.
config.resolver.assetExts.push('woff2');

const rootModules = {
  TARQUEL_KIT_GALLERY: path.join(__dirname, 'e2e', 'kit_gallery', 'gallery.tsx'),
  TARQUEL_BARE_PAGE: path.join(__dirname, 'bench', 'bare_page', 'bare_page.tsx'),
};
const swapped = Object.entries(rootModules).find(([flag]) => process.env[flag] === '1');

// A stored session's start fetches the signed-in shell and its first tab
// while the entry is still being evaluated (the swapped pages have neither).
config.serializer.customSerializer = withDeferredSharedChunk(config.serializer.customSerializer, {
  start: swapped
    ? undefined
    : {
        signedIn: [
          path.join(__dirname, 'src', 'app', 'main_shell.tsx'),
          path.join(__dirname, 'src', 'features', 'courses', 'presentation', 'home_screen.tsx'),
        ],
      },
});

const upstream = config.resolver.resolveRequest;
const entry = path.join(__dirname, 'index.ts');
const resolve = (context, moduleName, platform) => {
  if (swapped && context.originModulePath === entry && moduleName === './src/main') {
    return { type: 'sourceFile', filePath: swapped[1] };
  }
  return upstream
    ? upstream(context, moduleName, platform)
    : context.resolveRequest(context, moduleName, platform);
};
// The web build's modules run on their first use: see scripts/metro_inline_requires.js.
if (swapped?.[0] !== 'TARQUEL_BARE_PAGE') {
  config.transformer.getTransformOptions = withInlineRequiresOnWeb(
    config.transformer.getTransformOptions,
  );
}

// The bare page stays a plain Expo page with paper's defaults, icon set included.
config.resolver.resolveRequest =
  swapped?.[0] === 'TARQUEL_BARE_PAGE' ? resolve : withoutPaperIcons(resolve);

module.exports = config;
