/**
 * react-native-paper's namespace groups (Avatar, Drawer, List), left out of
 * the web build.
 *
 * Paper's index imports each group as `import * as List` and re-exports the
 * namespace, which tree shaking cannot take apart: every Drawer, List and
 * Avatar view (and the Badge and Divider they use) would ride in the entry,
 * though the app draws none of them (the lint rules keep it so). On the web,
 * the index's requests for these groups resolve to Metro's empty module;
 * paper's own views import what they need by their own paths and are
 * unaffected. Android keeps paper as it is.
 */
const PAPER_NAMESPACE_GROUPS = new Set([
  './components/Avatar/Avatar',
  './components/Drawer/Drawer',
  './components/List/List',
]);

const PAPER_INDEX =
  /[\\/]node_modules[\\/]react-native-paper[\\/](lib[\\/](module|commonjs)[\\/]index\.js|src[\\/]index\.tsx)$/;

/** Whether this request is paper's index asking for a namespace group on the web. */
function isPaperNamespaceRequest(context, moduleName, platform) {
  return (
    platform === 'web' &&
    PAPER_NAMESPACE_GROUPS.has(moduleName) &&
    PAPER_INDEX.test(context.originModulePath ?? '')
  );
}

/** A `resolveRequest` that answers those requests on the web with the empty module. */
function withoutPaperNamespaces(resolveRequest) {
  return (context, moduleName, platform) =>
    isPaperNamespaceRequest(context, moduleName, platform)
      ? { type: 'empty' }
      : resolveRequest(context, moduleName, platform);
}

module.exports = { withoutPaperNamespaces, PAPER_NAMESPACE_GROUPS };
