/*
 * Checks that paper's requests for its default icon libraries get the empty module on the web, and
 * that other requests reach the upstream resolver unchanged. One test reads the installed paper's
 * source and compares the libraries it requires with the exported set. The others run the wrapped
 * resolver over a mock upstream, with origin paths written as plain text, so those files need not
 * exist.
 */
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { withoutPaperIcons, PAPER_ICON_LIBRARIES } = require('./metro_paper_icons.js') as {
  withoutPaperIcons(next: Resolve): Resolve;
  PAPER_ICON_LIBRARIES: Set<string>;
};

type Resolve = (
  context: { originModulePath: string },
  moduleName: string,
  platform: string | null,
) => unknown;

const paperIconSource = 'lib/module/components/MaterialCommunityIcon.js';
// The worktree's node_modules may be a link: Metro gives the real path.
const paperIcon =
  '/work/main/node_modules/react-native-paper/lib/module/components/MaterialCommunityIcon.js';
/**
 * Backslash separators, which the origin pattern has to accept as well as slashes.
 */
const paperIconWindows =
  'C:\\app\\node_modules\\react-native-paper\\lib\\module\\components\\MaterialCommunityIcon.js';
const appModule = '/work/app/src/core/ui/kit_icon.tsx';
/**
 * The pattern wants a separator straight after `react-native-paper`, so the `-dates` that follows
 * here keeps this path from matching.
 */
const otherLibrary = '/work/app/node_modules/react-native-paper-dates/lib/module/index.js';

/**
 * Each call makes a fresh mock, so a "not called" check cannot be upset by another case.
 */
function resolverWithUpstream() {
  const upstream = jest.fn<unknown, Parameters<Resolve>>(() => ({
    type: 'sourceFile',
    filePath: '/resolved.js',
  }));
  return { resolve: withoutPaperIcons(upstream), upstream };
}

describe('withoutPaperIcons', () => {
  const libraries = [...PAPER_ICON_LIBRARIES];

  it('covers every icon library that the installed paper tries', () => {
    const source = readFileSync(
      join(dirname(require.resolve('react-native-paper/package.json')), paperIconSource),
      'utf8',
    );
    // Captures the text between the quotes of each `require('...')`. A require written with double
    // quotes would go unnoticed.
    const tried = [...source.matchAll(/require\('([^']+)'\)/g)].map((match) => match[1]);
    // An empty list fails here first, which points at the pattern or paper's source rather than at
    // the set.
    expect(tried.length).toBeGreaterThan(0);
    expect([...tried].sort()).toEqual([...libraries].sort());
  });

  it.each(
    libraries.flatMap((name) => [
      [name, 'POSIX', paperIcon] as const,
      [name, 'Windows', paperIconWindows] as const,
    ]),
  )('gives paper the empty module for %s on the web (%s path)', (name, _, origin) => {
    const { resolve, upstream } = resolverWithUpstream();
    expect(resolve({ originModulePath: origin }, name, 'web')).toEqual({ type: 'empty' });
    expect(upstream).not.toHaveBeenCalled();
  });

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
    const { resolve, upstream } = resolverWithUpstream();
    const context = { originModulePath: origin };
    expect(resolve(context, name, platform)).toEqual({
      type: 'sourceFile',
      filePath: '/resolved.js',
    });
    expect(upstream).toHaveBeenCalledWith(context, name, platform);
  });
});
