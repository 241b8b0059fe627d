import { readFileSync } from 'node:fs';
import path from 'node:path';
import vm from 'node:vm';

import { THEME_MODE_KEY } from '@/core/storage/app_preferences';
import { AppColors } from '@/core/ui/app_colors';

// The web build's page template: what a browser paints before the app does.
const template = readFileSync(path.join(__dirname, '../../../public/index.html'), 'utf8');
const backgroundStyle = /<style id="tarquel-background">([\s\S]*?)<\/style>/.exec(template)![1]!;
const script = /<script>([\s\S]*?)<\/script>/.exec(template)![1]!;

const darkScheme = /@media \(prefers-color-scheme: dark\)\s*\{([\s\S]*?\})\s*\}/.exec(
  backgroundStyle,
)![1]!;

/** The background colour that the first rule for `selector` in `css` sets, as the palette writes it. */
function backgroundOf(selector: string, css = backgroundStyle): string {
  const escaped = selector.replace(/[[\]()'.-]/g, (c) => `\\${c}`);
  const rule = new RegExp(`${escaped}\\s*\\{[^}]*?background-color:\\s*(#[0-9a-f]{6})`, 'i').exec(
    css,
  );
  return `${rule![1]!.toUpperCase()}FF`;
}

/** Runs the page's inline script over a stored theme mode; the root element's theme mark after it. */
function markFor(stored: string | null | Error): string | null {
  const attributes = new Map<string, string>();
  vm.runInNewContext(script, {
    window: {
      localStorage: {
        getItem: (key: string) => {
          if (stored instanceof Error) throw stored;
          return key === THEME_MODE_KEY ? stored : null;
        },
      },
    },
    document: {
      documentElement: {
        setAttribute: (name: string, value: string) => attributes.set(name, value),
      },
    },
  });
  return attributes.get('data-theme') ?? null;
}

describe('the web page before the app paints', () => {
  it('has the palette background of the system scheme, and of a stored mode above it', () => {
    expect(backgroundOf('html')).toBe(AppColors.light.background);
    expect(backgroundOf('html', darkScheme)).toBe(AppColors.dark.background);
    expect(backgroundOf("html[data-theme='light']")).toBe(AppColors.light.background);
    expect(backgroundOf("html[data-theme='dark']")).toBe(AppColors.dark.background);
    expect(template).toContain('<meta name="color-scheme" content="light dark" />');
  });

  it.each([
    ['dark', 'dark'],
    ['light', 'light'],
    ['system', null],
    [null, null],
    ['sepia', null],
    [new Error('storage denied'), null],
  ] as const)('marks a stored mode %p as %p', (stored, mark) => {
    expect(markFor(stored)).toBe(mark);
  });
});
