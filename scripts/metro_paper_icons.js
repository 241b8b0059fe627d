/**
 * react-native-paper's default icon set, left out of the web build.
 *
 * Paper's MaterialCommunityIcon module requires the first icon library it
 * finds at module load (in try/catch), so the web entry would carry the
 * Material Design Icons glyph map (185 KB) and its font (1.3 MB) though the
 * app never draws one of those icons: PaperProvider gets the kit's icons
 * instead (src/core/ui/paper_icon.tsx), and the paper components the app
 * uses draw no icon of their own. On the web, paper's requires of these
 * libraries resolve to Metro's empty module; its loader then finds no
 * library, and its stand-in (a box and a warning) would only show where a
 * paper component draws that module directly, which the app never lets it
 * (a Snackbar's close button, for one, would need `icon="close"` given).
 * Android keeps paper's set as it is.
 */
const PAPER_ICON_LIBRARIES = new Set([
  '@react-native-vector-icons/material-design-icons',
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);

const INSIDE_PAPER = /[\\/]node_modules[\\/]react-native-paper[\\/]/;

/** Whether this request is paper's ask for its default icon library on the web. */
function isPaperIconRequest(context, moduleName, platform) {
  return (
    platform === 'web' &&
    PAPER_ICON_LIBRARIES.has(moduleName) &&
    INSIDE_PAPER.test(context.originModulePath ?? '')
  );
}

/** A `resolveRequest` that answers paper's icon requests on the web with the empty module. */
function withoutPaperIcons(resolveRequest) {
  return (context, moduleName, platform) =>
    isPaperIconRequest(context, moduleName, platform)
      ? { type: 'empty' }
      : resolveRequest(context, moduleName, platform);
}

module.exports = { withoutPaperIcons, PAPER_ICON_LIBRARIES };
