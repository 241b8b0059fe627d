/**
 * Accessibility scans of what a browser road reaches, with axe-core run in the
 * page itself (its own file from node_modules, nothing fetched).
 *
 * A scan looks at the page in the theme it shows, switches to the other theme
 * the way the app follows one — the system's brightness, here Chromium's
 * prefers-color-scheme — waits until that theme is painted (the app cross-fades
 * over 250 ms), looks again and restores the original theme. A critical or
 * serious violation fails the road; moderate and minor ones are only collected,
 * per screen, into test-results/axe-moderate.json.
 *
 * The harness scans by itself: whenever a wait sees a screen the road has not
 * scanned yet, and once more at the end of the road. A screen is a routed page
 * ("page.<route id>"), the shell (its tab bar), the kit gallery, or an overlay
 * the app lays over pages (the update offer, the offline cover). Dialogs or
 * sheets of a screen that is already scanned are scanned with `h.scan(page)`.
 */
import { promises as fs, readFileSync } from 'node:fs';
import path from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';

import { ROOT } from './build';
import { AppColors } from '../src/core/ui/app_colors';

const RESULTS = path.join(ROOT, 'test-results');
/** Where each test file leaves its moderate and minor findings. */
export const ACCESSIBILITY_PARTS = path.join(RESULTS, 'axe-parts');
/** The moderate and minor findings of a whole run, merged by the global teardown. */
export const ACCESSIBILITY_REPORT = path.join(RESULTS, 'axe-moderate.json');

type Theme = 'light' | 'dark';
type Impact = 'critical' | 'serious' | 'moderate' | 'minor';

const FAILING: readonly Impact[] = ['critical', 'serious'];

/** Keys of screens of their own besides the routed pages ("page.<route id>"). */
const SCREEN_KEYS = ['tab.bar', 'gallery', 'update.dialog', 'offline.notice'] as const;

const SCREEN_SELECTOR = [
  '[data-testid^="page."]',
  ...SCREEN_KEYS.map((key) => `[data-testid="${key}"]`),
].join(', ');

/** How long a theme may take to be painted after a switch. */
const PAINT_TIMEOUT_MS = 10000;
/** The longest the colours are waited for to hold still once a theme is painted. */
const SETTLE_MS = 1500;

export interface Finding {
  rule: string;
  impact: Impact;
  help: string;
  /** axe-core's selectors of the element, with the nearest element key where there is one. */
  targets: string[];
  /** The first check's message, e.g. the measured contrast. */
  detail: string;
}

interface ScanResult {
  screen: string;
  theme: Theme;
  findings: Finding[];
}

let axeSource: string | null = null;

/**
 * Kept before a road's fake clock (`page.clock.install()`) replaces them:
 * axe-core schedules its work on timers and must not wait for a clock that
 * only the road moves.
 */
const REAL_TIMERS = `window.__tarquelTimers = { setTimeout, clearTimeout, setInterval, clearInterval };`;

/** Prepares a browser context for scans; call it before any page script runs. */
export async function prepareContext(context: BrowserContext): Promise<void> {
  await context.addInitScript({ content: REAL_TIMERS });
}

async function injectAxe(page: Page): Promise<void> {
  if (await page.evaluate(`typeof window.axe === 'object'`)) return;
  axeSource ??= readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');
  await page.evaluate(`(function (setTimeout, clearTimeout, setInterval, clearInterval) {
${axeSource}
}).apply(window, (function (t) {
  return [t.setTimeout, t.clearTimeout, t.setInterval, t.clearInterval];
})(window.__tarquelTimers || window));`);
}

/**
 * The screen keys shown on the page now. Kept pages of other tabs and pages
 * under an open dialog are hidden from screen readers, and left out here.
 */
export function visibleScreens(page: Page): Promise<string[]> {
  return page.evaluate(`[...document.querySelectorAll(${JSON.stringify(SCREEN_SELECTOR)})]
    .filter((el) => {
      const box = el.getBoundingClientRect();
      return (
        box.width > 0 &&
        box.height > 0 &&
        el.checkVisibility({ visibilityProperty: true }) &&
        !el.closest('[aria-hidden="true"], [inert]')
      );
    })
    .map((el) => el.getAttribute('data-testid'))`);
}

async function runAxe(page: Page): Promise<Finding[]> {
  await injectAxe(page);
  return page.evaluate(`(async () => {
    const result = await window.axe.run(document, { resultTypes: ['violations'] });
    const keyOf = (target) => {
      try {
        const el = document.querySelector(target);
        const keyed = el && el.closest('[data-testid]');
        return keyed ? keyed.getAttribute('data-testid') : null;
      } catch {
        return null;
      }
    };
    const findings = [];
    for (const violation of result.violations) {
      for (const node of violation.nodes) {
        const target = node.target.map(String).join(' >>> ');
        const key = node.target.length === 1 ? keyOf(String(node.target[0])) : null;
        const check = [...node.any, ...node.all, ...node.none].find((c) => c.message);
        findings.push({
          rule: violation.id,
          impact: node.impact || violation.impact,
          help: violation.help,
          targets: [key ? target + ' (in ' + key + ')' : target],
          detail: check ? check.message : '',
        });
      }
    }
    return findings;
  })()`);
}

function rgb(color: string): string {
  const n = parseInt(color.slice(1, 7), 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
}

const BACKGROUND: Readonly<Record<Theme, string>> = {
  light: rgb(AppColors.light.background),
  dark: rgb(AppColors.dark.background),
};

/**
 * The page's colours as one hash when `theme` is painted — no cross-fade
 * picture lies over the page, some element shows that theme's background and
 * none the other theme's (the two palettes share no background colour) —
 * and null before.
 */
function paintedColours(page: Page, theme: Theme): Promise<number | null> {
  const other: Theme = theme === 'light' ? 'dark' : 'light';
  return page.evaluate(`(() => {
    if (document.querySelector('[data-testid="theme.crossfade"]')) return null;
    let shown = false;
    let hash = 2166136261;
    for (const el of document.body.querySelectorAll('*')) {
      const style = getComputedStyle(el);
      const background = style.backgroundColor;
      if (background === ${JSON.stringify(BACKGROUND[other])}) return null;
      if (background === ${JSON.stringify(BACKGROUND[theme])}) shown = true;
      const colours = background + style.color + style.borderTopColor + style.opacity;
      for (let i = 0; i < colours.length; i++) hash = Math.imul(hash ^ colours.charCodeAt(i), 16777619);
    }
    return shown ? hash >>> 0 : null;
  })()`);
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Waits until `theme` is painted and the colours hold still (the kit's own
 * colour changes take 200 ms after a switch or a tap). Endless art loops may
 * keep an opacity moving: after SETTLE_MS the colours count as settled.
 * Polled from here, not in the page: a road's fake clock may hold the page's
 * timers.
 */
async function waitPainted(page: Page, theme: Theme): Promise<void> {
  const deadline = Date.now() + PAINT_TIMEOUT_MS;
  let paintedAt = 0;
  let last: number | null = null;
  for (;;) {
    const colours = await paintedColours(page, theme);
    if (colours === null) {
      paintedAt = 0;
      if (Date.now() > deadline) {
        throw new Error(`The ${theme} theme was not painted within ${PAINT_TIMEOUT_MS} ms`);
      }
    } else {
      paintedAt ||= Date.now();
      if (colours === last || Date.now() - paintedAt > SETTLE_MS) return;
    }
    last = colours;
    await sleep(50);
  }
}

interface MediaState {
  theme: Theme;
  reducedMotion: boolean;
  fakeClock: boolean;
}

function mediaState(page: Page): Promise<MediaState> {
  return page.evaluate(`({
    theme: matchMedia('(prefers-color-scheme: dark)').matches ? 'dark' : 'light',
    reducedMotion: matchMedia('(prefers-reduced-motion: reduce)').matches,
    fakeClock: !!window.__tarquelTimers && window.setTimeout !== window.__tarquelTimers.setTimeout,
  })`);
}

/**
 * What a scan's result depends on, as one string: the document's markup (with
 * the class names that carry every style), the viewport, the scroll offsets,
 * the focused element and the theme. Equal prints give equal axe results.
 */
function fingerprint(page: Page): Promise<string> {
  return page.evaluate(`(() => {
    const html = document.documentElement.outerHTML;
    let hash = 2166136261;
    for (let i = 0; i < html.length; i++) hash = Math.imul(hash ^ html.charCodeAt(i), 16777619);
    const all = [...document.querySelectorAll('*')];
    const scrolled = all
      .map((el, i) => (el.scrollTop || el.scrollLeft ? i + ':' + el.scrollTop + ',' + el.scrollLeft : ''))
      .filter(Boolean)
      .join(';');
    return [
      html.length,
      hash >>> 0,
      innerWidth + 'x' + innerHeight,
      scrollX + ',' + scrollY,
      scrolled,
      all.indexOf(document.activeElement),
      matchMedia('(prefers-color-scheme: dark)').matches,
    ].join('|');
  })()`);
}

/**
 * Scans the page in its theme and in the other one and restores it. Under a
 * road's fake clock the cross-fade would never end, so the switch goes with
 * reduced motion, which the app honours by switching at once. A page whose
 * print equals one this file already scanned gets that scan's results again.
 */
async function scanBothThemes(
  page: Page,
  screen: string,
): Promise<{ print: string; results: ScanResult[] }> {
  const start = await mediaState(page);
  await waitPainted(page, start.theme);
  const print = await fingerprint(page);
  const known = scannedPrints.get(print);
  if (known) return { print, results: known.map((result) => ({ ...result, screen })) };
  const other: Theme = start.theme === 'light' ? 'dark' : 'light';
  const results: ScanResult[] = [];
  const quick = start.fakeClock && !start.reducedMotion;
  // A flowing fake clock stands still while the scan runs: the road's timing is its own.
  const held = start.fakeClock && (await holdClock(page));
  if (quick) {
    await page.emulateMedia({ reducedMotion: 'reduce' });
    // The app follows the change event at once; give its render a moment.
    await sleep(100);
  }
  try {
    results.push({ screen, theme: start.theme, findings: await runAxe(page) });
    await page.emulateMedia({ colorScheme: other });
    await waitPainted(page, other);
    results.push({ screen, theme: other, findings: await runAxe(page) });
  } finally {
    if (!page.isClosed()) {
      await page.emulateMedia({ colorScheme: start.theme });
      await waitPainted(page, start.theme);
      if (quick) await page.emulateMedia({ reducedMotion: 'no-preference' });
      if (held) await page.clock.resume();
    }
  }
  scannedPrints.set(print, results);
  return { print, results };
}

/**
 * Pauses a road's fake clock if it flows (as `page.clock.install()` leaves
 * it); one the road has paused itself stays as it is. True when paused here.
 */
async function holdClock(page: Page): Promise<boolean> {
  const before = (await page.evaluate('Date.now()')) as number;
  await sleep(30);
  const now = (await page.evaluate('Date.now()')) as number;
  if (now === before) return false;
  // A moment ahead, so that the pause never lies in the clock's past.
  await page.clock.pauseAt(now + 20);
  return true;
}

/** The results of this test file's scans by the page's print before the scan. */
const scannedPrints = new Map<string, ScanResult[]>();

function describeFinding(finding: Finding): string {
  const lines = [`  [${finding.impact}] ${finding.rule}: ${finding.help}`];
  for (const target of finding.targets) lines.push(`      at ${target}`);
  if (finding.detail) lines.push(`      ${finding.detail}`);
  return lines.join('\n');
}

/** Moderate and minor findings of one test file, per screen and theme, targets merged. */
class FindingsLog {
  private readonly byScreen = new Map<string, Map<string, Finding>>();

  add(result: ScanResult): void {
    const slot = `${result.screen} (${result.theme})`;
    const seen = this.byScreen.get(slot) ?? new Map<string, Finding>();
    this.byScreen.set(slot, seen);
    for (const finding of result.findings) {
      if (FAILING.includes(finding.impact)) continue;
      for (const target of finding.targets) {
        const id = `${finding.rule} ${target}`;
        if (!seen.has(id)) seen.set(id, { ...finding, targets: [target] });
      }
    }
  }

  async flush(file: string): Promise<void> {
    const screens: Record<string, Finding[]> = {};
    for (const [slot, findings] of this.byScreen) screens[slot] = [...findings.values()];
    this.byScreen.clear();
    if (Object.keys(screens).length === 0) return;
    await fs.mkdir(ACCESSIBILITY_PARTS, { recursive: true });
    const name = `${path.basename(file).replace(/\W+/g, '_')}-${process.pid}-${Date.now()}.json`;
    await fs.writeFile(path.join(ACCESSIBILITY_PARTS, name), JSON.stringify(screens, null, 2));
  }
}

const log = new FindingsLog();

/** Writes this test file's moderate findings for the global teardown to merge; call after all. */
export function flushFindings(file: string): Promise<void> {
  return log.flush(file);
}

/** The scans of one road: which screens each page already had scanned, and what failed. */
export class RoadScans {
  private readonly scanned = new WeakMap<Page, Set<string>>();
  private readonly lastPrint = new WeakMap<Page, string>();
  private readonly failures: string[] = [];

  constructor(private readonly road: string) {}

  /** Scans the page if it shows a screen this road has not scanned yet. */
  async newScreens(page: Page): Promise<void> {
    if (page.isClosed()) return;
    const screens = await visibleScreens(page);
    const done = this.scanned.get(page) ?? new Set<string>();
    if (screens.every((screen) => done.has(screen))) return;
    await this.scan(page);
  }

  /** Scans what the page shows now, named `name` or after its screens. */
  async scan(page: Page, name?: string): Promise<void> {
    const screens = await visibleScreens(page);
    const label = name ?? (screens.length > 0 ? screens.join(' + ') : page.url());
    const done = this.scanned.get(page) ?? new Set<string>();
    for (const screen of screens) done.add(screen);
    this.scanned.set(page, done);
    const started = Date.now();
    const { print, results } = await scanBothThemes(page, label);
    this.lastPrint.set(page, print);
    if (process.env.TARQUEL_E2E_SCAN_LOG) console.log(`[axe] ${label}: ${Date.now() - started} ms`);
    for (const result of results) {
      log.add(result);
      const failing = result.findings.filter((finding) => FAILING.includes(finding.impact));
      if (failing.length === 0) continue;
      this.failures.push(
        `${result.screen}, ${result.theme} theme:\n${failing.map(describeFinding).join('\n')}`,
      );
    }
  }

  /**
   * The end of the road: every page that still shows a screen is scanned as
   * it was left, unless it is unchanged since its last scan.
   */
  async end(pages: readonly Page[]): Promise<void> {
    for (const page of pages) {
      if (page.isClosed() || (await visibleScreens(page)).length === 0) continue;
      if (this.lastPrint.get(page) === (await fingerprint(page))) continue;
      await this.scan(page);
    }
  }

  /** The road's critical and serious violations as one report; null when there are none. */
  report(): string | null {
    if (this.failures.length === 0) return null;
    return (
      `Accessibility (axe-core): critical or serious violations on the road "${this.road}":\n` +
      this.failures.join('\n')
    );
  }

  /** Fails with the report, if there is one. */
  assertClean(): void {
    const report = this.report();
    if (report) throw new Error(report);
  }
}

/** Merges the files' findings into ACCESSIBILITY_REPORT, with counts per rule. */
export async function mergeFindings(): Promise<void> {
  let parts: string[];
  try {
    parts = await fs.readdir(ACCESSIBILITY_PARTS);
  } catch {
    return;
  }
  const screens = new Map<string, Map<string, Finding>>();
  for (const part of parts.sort()) {
    const data = JSON.parse(
      await fs.readFile(path.join(ACCESSIBILITY_PARTS, part), 'utf8'),
    ) as Record<string, Finding[]>;
    for (const [slot, findings] of Object.entries(data)) {
      const seen = screens.get(slot) ?? new Map<string, Finding>();
      screens.set(slot, seen);
      for (const finding of findings) seen.set(`${finding.rule} ${finding.targets[0]}`, finding);
    }
  }
  const counts: Record<string, number> = {};
  const bySlot: Record<string, Finding[]> = {};
  for (const slot of [...screens.keys()].sort()) {
    const findings = [...screens.get(slot)!.values()];
    bySlot[slot] = findings;
    for (const finding of findings) counts[finding.rule] = (counts[finding.rule] ?? 0) + 1;
  }
  await fs.writeFile(
    ACCESSIBILITY_REPORT,
    JSON.stringify({ counts, screens: bySlot }, null, 2) + '\n',
  );
  await fs.rm(ACCESSIBILITY_PARTS, { recursive: true, force: true });
}
