/**
 * What the web build leaves out of react-native-paper: two parts that the
 * app never uses but that would ride in the entry. Metro answers paper's
 * requests for them with its empty module. Android keeps paper as it is.
 *
 * Paper's default icon set. Paper's MaterialCommunityIcon module requires
 * the first icon library it finds at module load (in try/catch), so the web
 * entry would carry the Material Design Icons glyph map (185 KB) and its
 * font (1.3 MB) though the app never draws one of those icons: PaperProvider
 * gets the kit's icons instead (src/core/ui/paper_icon.tsx), and the paper
 * components the app uses draw no icon of their own. Paper's loader then
 * finds no library, and its stand-in (a box and a warning) would only show
 * where a paper component draws that module directly, which the app never
 * lets it (a Snackbar's close button, for one, would need `icon="close"`
 * given).
 *
 * The namespace groups of paper's index (Avatar, Drawer, List). The index
 * imports each as `import * as List` and re-exports the namespace, which
 * tree shaking cannot take apart: every Drawer, List and Avatar view (and
 * the Badge and Divider they use) would ride in the entry, though the app
 * draws none of them (the lint rules keep it so). Only the index's own
 * requests are answered: paper's views import what they need by their own
 * paths.
 */
const PAPER_ICON_LIBRARIES = new Set([
  '@react-native-vector-icons/material-design-icons',
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);

const PAPER_NAMESPACE_GROUPS = new Set([
  './components/Avatar/Avatar',
  './components/Drawer/Drawer',
  './components/List/List',
]);

const INSIDE_PAPER = /[\\/]node_modules[\\/]react-native-paper[\\/]/;
const PAPER_INDEX =
  /[\\/]node_modules[\\/]react-native-paper[\\/](lib[\\/](module|commonjs)[\\/]index\.js|src[\\/]index\.tsx)$/;

/** Whether this is paper asking, on the web, for a part the web build leaves out. */
function isLeftOut(context, moduleName, platform) {
  if (platform !== 'web') return false;
  const origin = context.originModulePath ?? '';
  return (
    (PAPER_ICON_LIBRARIES.has(moduleName) && INSIDE_PAPER.test(origin)) ||
    (PAPER_NAMESPACE_GROUPS.has(moduleName) && PAPER_INDEX.test(origin))
  );
}

/** A `resolveRequest` that answers those requests with the empty module. */
function withoutUnusedPaper(resolveRequest) {
  return (context, moduleName, platform) =>
    isLeftOut(context, moduleName, platform)
      ? { type: 'empty' }
      : resolveRequest(context, moduleName, platform);
}

module.exports = { withoutUnusedPaper, PAPER_ICON_LIBRARIES, PAPER_NAMESPACE_GROUPS };
