/*
 * Checks the one resolver wrapper that leaves both paper's default icon set and its namespace
 * groups out of the web build. The two suites share the origin paths and two helpers, one
 * expecting the empty module and one expecting the request to reach the upstream resolver. Each
 * suite first compares its exported set with the source of the installed paper, then builds its
 * positive cases from that set, so a changed list changes the cases too.
 */
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

const { withoutUnusedPaper, PAPER_ICON_LIBRARIES, PAPER_NAMESPACE_GROUPS } =
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('./metro_paper_web.js') as {
    withoutUnusedPaper(next: Resolve): Resolve;
    PAPER_ICON_LIBRARIES: Set<string>;
    PAPER_NAMESPACE_GROUPS: Set<string>;
  };

type Resolve = (
  context: { originModulePath: string },
  moduleName: string,
  platform: string | null,
) => unknown;

/**
 * Only the tests that read paper's source use this real folder. The origin paths below are matched
 * as text and never opened.
 */
const paperRoot = dirname(require.resolve('react-native-paper/package.json'));
const paperIconSource = 'lib/module/components/MaterialCommunityIcon.js';
// The worktree's node_modules may be a link: Metro gives the real path.
const paperIcon =
  '/work/main/node_modules/react-native-paper/lib/module/components/MaterialCommunityIcon.js';
const paperIconWindows =
  'C:\\app\\node_modules\\react-native-paper\\lib\\module\\components\\MaterialCommunityIcon.js';
const paperIndex = '/app/node_modules/react-native-paper/lib/module/index.js';
const paperIndexWindows = 'C:\\app\\node_modules\\react-native-paper\\lib\\module\\index.js';
const paperSourceIndex = '/app/node_modules/react-native-paper/src/index.tsx';
/**
 * Lies inside paper but is not its index. The namespace rule turns it away, while the icon rule
 * would accept it as an origin, since that rule takes any file of the package.
 */
const paperDrawerSection =
  '/app/node_modules/react-native-paper/lib/module/components/Drawer/DrawerSection.js';
const appModule = '/work/app/src/core/ui/kit_icon.tsx';
/**
 * Serves both suites. It ends in `lib/module/index.js` like paper's own index, yet neither pattern
 * matches, because `-dates` stands where a separator must follow `react-native-paper`.
 */
const otherLibrary = '/work/app/node_modules/react-native-paper-dates/lib/module/index.js';

function resolverWithUpstream() {
  const upstream = jest.fn<unknown, Parameters<Resolve>>(() => ({
    type: 'sourceFile',
    filePath: '/resolved.js',
  }));
  return { resolve: withoutUnusedPaper(upstream), upstream };
}

/**
 * The platform is fixed to the web, the only one on which the wrapper answers by itself. The mock
 * must stay uncalled: an upstream that ran first could fail on an icon library that is not
 * installed.
 */
function expectEmpty(origin: string, name: string) {
  const { resolve, upstream } = resolverWithUpstream();
  expect(resolve({ originModulePath: origin }, name, 'web')).toEqual({ type: 'empty' });
  expect(upstream).not.toHaveBeenCalled();
}

/**
 * Compares the result with the mock's fixed answer, and then the arguments, so a wrapper that
 * altered the context, name or platform on the way would fail.
 */
function expectPassedOn(origin: string, name: string, platform: string | null) {
  const { resolve, upstream } = resolverWithUpstream();
  const context = { originModulePath: origin };
  expect(resolve(context, name, platform)).toEqual({
    type: 'sourceFile',
    filePath: '/resolved.js',
  });
  expect(upstream).toHaveBeenCalledWith(context, name, platform);
}

describe("withoutUnusedPaper: paper's default icon set", () => {
  const libraries = [...PAPER_ICON_LIBRARIES];

  it('covers every icon library that the installed paper tries', () => {
    const source = readFileSync(join(paperRoot, paperIconSource), 'utf8');
    // Reads the libraries from the literal `require('...')` calls in paper's loader, so a library
    // added in a new paper release shows up here as a difference.
    const tried = [...source.matchAll(/require\('([^']+)'\)/g)].map((match) => match[1]);
    expect(tried.length).toBeGreaterThan(0);
    // Both sides are sorted copies, so the order in which paper tries the libraries does not
    // matter, only which ones it tries.
    expect([...tried].sort()).toEqual([...libraries].sort());
  });

  it.each(
    libraries.flatMap((name) => [
      [name, 'POSIX', paperIcon] as const,
      [name, 'Windows', paperIconWindows] as const,
    ]),
  )('gives paper the empty module for %s on the web (%s path)', (name, _, origin) => {
    expectEmpty(origin, name);
  });

  // Each row breaks one condition of the icon rule: the platform, the origin or the module name.
  // The null platform counts as not web.
  it.each([
    ['paper on Android', paperIcon, '@expo/vector-icons/MaterialCommunityIcons', 'android'],
    ['paper with no platform', paperIcon, '@expo/vector-icons/MaterialCommunityIcons', null],
    ['the app on the web', appModule, '@expo/vector-icons/MaterialCommunityIcons', 'web'],
    [
      'a library whose name starts like paper',
      otherLibrary,
      'react-native-vector-icons/MaterialCommunityIcons',
      'web',
    ],
    ['paper asking for another icon set', paperIcon, '@expo/vector-icons/MaterialIcons', 'web'],
    ['paper asking for its own modules', paperIcon, '../styles/themes/v2/colors', 'web'],
  ] as const)('passes %s on to the upstream resolver', (_, origin, name, platform) => {
    expectPassedOn(origin, name, platform);
  });
});

describe("withoutUnusedPaper: the namespace groups of paper's index", () => {
  const groups = [...PAPER_NAMESPACE_GROUPS];

  it("covers every namespace of components that the installed paper's index re-exports", () => {
    const source = readFileSync(join(paperRoot, 'lib/module/index.js'), 'utf8');
    // Matches `import * as Name from '...'` only, the form in which the index brings in a group
    // before it exports it again.
    const namespaces = [...source.matchAll(/import \* as \w+ from '([^']+)'/g)].map((m) => m[1]);
    // Its colours are a namespace too, but paper's themes import them anyway.
    const components = namespaces.filter((path) => path!.startsWith('./components/'));
    // `filter` returned a new array, so sorting it in place is harmless, while `groups` is copied
    // because the cases below are built from it.
    expect(components.sort()).toEqual([...groups].sort());
  });

  it.each(
    groups.flatMap((name) => [
      [name, 'its module index', paperIndex] as const,
      [name, 'a Windows path', paperIndexWindows] as const,
      [name, 'its source index', paperSourceIndex] as const,
    ]),
  )('gives paper the empty module for %s on the web (%s)', (name, _, origin) => {
    expectEmpty(origin, name);
  });

  // The first two rows differ from a request that is answered only in their platform, and the last
  // only in its origin. The Snackbar and DrawerItem rows ask for names that are not in the set.
  it.each([
    ['the index on Android', paperIndex, './components/List/List', 'android'],
    ['the index with no platform', paperIndex, './components/List/List', null],
    ['the index asking for a single view', paperIndex, './components/Snackbar', 'web'],
    ["paper's own view asking by path", paperDrawerSection, './DrawerItem', 'web'],
    ['a library whose name starts like paper', otherLibrary, './components/List/List', 'web'],
  ] as const)('passes %s on to the upstream resolver', (_, origin, name, platform) => {
    expectPassedOn(origin, name, platform);
  });
});
