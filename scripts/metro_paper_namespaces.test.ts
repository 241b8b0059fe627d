/*
 * Checks that the component namespaces imported by paper's index get the empty module on the web,
 * and that other requests go on to the upstream resolver. The exported set is compared with the
 * installed paper's index, so a group that paper adds or drops fails a test. The remaining cases
 * pair a module name with an origin path and a platform, and look at both the answer and the mock
 * upstream's calls.
 */
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

const { withoutPaperNamespaces, PAPER_NAMESPACE_GROUPS } =
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('./metro_paper_namespaces.js') as {
    withoutPaperNamespaces(next: Resolve): Resolve;
    PAPER_NAMESPACE_GROUPS: Set<string>;
  };

type Resolve = (
  context: { originModulePath: string },
  moduleName: string,
  platform: string | null,
) => unknown;

/**
 * Resolving package.json gives the package's root folder, whichever entry file its `main` field
 * names.
 */
const paperRoot = dirname(require.resolve('react-native-paper/package.json'));
const paperIndex = '/app/node_modules/react-native-paper/lib/module/index.js';
const paperIndexWindows = 'C:\\app\\node_modules\\react-native-paper\\lib\\module\\index.js';
/**
 * The origin pattern accepts three index files: `lib/module/index.js`, `lib/commonjs/index.js` and
 * `src/index.tsx`.
 */
const paperSourceIndex = '/app/node_modules/react-native-paper/src/index.tsx';
const paperDrawerSection =
  '/app/node_modules/react-native-paper/lib/module/components/Drawer/DrawerSection.js';
const otherIndex = '/app/node_modules/react-native-paper-dates/lib/module/index.js';

function resolverWithUpstream() {
  const upstream = jest.fn<unknown, Parameters<Resolve>>(() => ({
    type: 'sourceFile',
    filePath: '/resolved.js',
  }));
  return { resolve: withoutPaperNamespaces(upstream), upstream };
}

describe('withoutPaperNamespaces', () => {
  const groups = [...PAPER_NAMESPACE_GROUPS];

  it("covers every namespace of components that the installed paper's index re-exports", () => {
    const source = readFileSync(join(paperRoot, 'lib/module/index.js'), 'utf8');
    // From `import * as List from './components/List/List'` this keeps `./components/List/List`,
    // the same text Metro receives as the module name. The set must therefore hold the paths
    // exactly as the index writes them.
    const namespaces = [...source.matchAll(/import \* as \w+ from '([^']+)'/g)].map((m) => m[1]);
    // Its colours are a namespace too, but paper's themes import them anyway.
    const components = namespaces.filter((path) => path!.startsWith('./components/'));
    expect(components.sort()).toEqual([...groups].sort());
  });

  // Three groups with three origins each give nine cases, and a group added to the set gets its
  // own three.
  it.each(
    groups.flatMap((name) => [
      [name, 'its module index', paperIndex] as const,
      [name, 'a Windows path', paperIndexWindows] as const,
      [name, 'its source index', paperSourceIndex] as const,
    ]),
  )('gives paper the empty module for %s on the web (%s)', (name, _, origin) => {
    const { resolve, upstream } = resolverWithUpstream();
    expect(resolve({ originModulePath: origin }, name, 'web')).toEqual({ type: 'empty' });
    expect(upstream).not.toHaveBeenCalled();
  });

  it.each([
    ['the index on Android', paperIndex, './components/List/List', 'android'],
    ['the index with no platform', paperIndex, './components/List/List', null],
    ['the index asking for a single view', paperIndex, './components/Snackbar', 'web'],
    ["paper's own view asking by path", paperDrawerSection, './DrawerItem', 'web'],
    ['a library whose name starts like paper', otherIndex, './components/List/List', 'web'],
  ] as const)('passes %s on to the upstream resolver', (_, origin, name, platform) => {
    // The context is kept in a variable so that the last check can show it reached the upstream
    // along with the name and platform.
    const { resolve, upstream } = resolverWithUpstream();
    const context = { originModulePath: origin };
    expect(resolve(context, name, platform)).toEqual({
      type: 'sourceFile',
      filePath: '/resolved.js',
    });
    expect(upstream).toHaveBeenCalledWith(context, name, platform);
  });
});
