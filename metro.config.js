// Metro as Expo sets it up. One test-only switch: with TARQUEL_KIT_GALLERY=1
// at export time the app's root module is swapped for the UI-kit gallery
// (e2e/kit_gallery), so the gallery never reaches the app's own bundle.
const { getDefaultConfig } = require('expo/metro-config');
const path = require('path');

const config = getDefaultConfig(__dirname);

if (process.env.TARQUEL_KIT_GALLERY === '1') {
  const entry = path.join(__dirname, 'index.ts');
  const gallery = path.join(__dirname, 'e2e', 'kit_gallery', 'gallery.tsx');
  const upstream = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    if (context.originModulePath === entry && moduleName === './src/main') {
      return { type: 'sourceFile', filePath: gallery };
    }
    return upstream
      ? upstream(context, moduleName, platform)
      : context.resolveRequest(context, moduleName, platform);
  };
}

module.exports = config;
