/**
 * The theme in the browser: the bundled faces load before the first page, and
 * a switch of the system's brightness re-themes the app under a frozen copy
 * of the old look that fades out.
 */
import { road, setUpHarness } from './harness';
import { AppColors } from '../src/core/ui/app_colors';

const h = setUpHarness();

/** "rgb(r, g, b)" of a palette colour, as the browser reports an opaque one. */
function rgb(color: string): string {
  const n = parseInt(color.slice(1, 7), 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
}

/**
 * Records in the page when the cross-fade's picture comes and goes, and what
 * it holds; `__fadeReset()` starts a new record.
 */
const watchFade = `
  (() => {
    window.__fadeReset = () => {
      window.__fade = { shownAt: 0, goneAt: 0, dupKeys: 0, ariaHidden: null, inert: null };
    };
    window.__fadeReset();
    const observer = new MutationObserver(() => {
      const log = window.__fade;
      const fade = document.querySelector('[data-testid="theme.crossfade"]');
      if (fade && !log.shownAt) {
        log.shownAt = performance.now();
        const copy = fade.querySelector('[inert]');
        log.inert = !!copy;
        log.ariaHidden = fade.getAttribute('aria-hidden');
        log.dupKeys = document.querySelectorAll('[data-testid="login.email"]').length;
        log.copyColors = copy
          ? [...new Set([copy, ...copy.querySelectorAll('*')].map((e) => getComputedStyle(e).backgroundColor))]
          : [];
      }
      if (!fade && log.shownAt && !log.goneAt) log.goneAt = performance.now();
    });
    document.addEventListener('DOMContentLoaded', () =>
      observer.observe(document.documentElement, { childList: true, subtree: true }));
  })();
`;

/** The background colours from the e-mail field up to the page. */
async function backgrounds(page: import('playwright-core').Page): Promise<string[]> {
  return page.evaluate(() => {
    const out: string[] = [];
    let el = document.querySelector('[data-testid="login.email"]') as HTMLElement | null;
    for (; el; el = el.parentElement) out.push(getComputedStyle(el).backgroundColor);
    return out;
  });
}

road('the faces of Inter, Lora and Marmelad are loaded with the first page', async () => {
  const fetched: string[] = [];
  const page = await h.openPage('/', {
    beforeLoad: async (p) => {
      p.on('response', (response) => {
        const url = new URL(response.url()).pathname;
        if (/\.(ttf|otf|woff2?)$/.test(url)) fetched.push(url.slice(url.lastIndexOf('/') + 1));
      });
    },
  });
  await h.waitKey(page, 'login.email');
  // A text body, so that the test's own compilation does not rewrite the page code.
  const faces = (await page.evaluate(`(async () => {
    await document.fonts.ready;
    const names = ['Inter_400Regular', 'Inter_600SemiBold', 'Lora_600SemiBold', 'Marmelad_400Regular'];
    // Each face comes in two subsets: Latin text (digits) and Russian text each need their own.
    const loaded = {};
    for (const name of names) {
      loaded[name] = ['0123', 'Таркел'].map((text) => document.fonts.check('16px "' + name + '"', text));
    }
    const ctx = document.createElement('canvas').getContext('2d');
    const width = (font, text) => { ctx.font = font; return ctx.measureText(text).width; };
    const own = (text) => width('20px "Marmelad_400Regular", monospace', text) !== width('20px monospace', text);
    return { loaded, cyrillic: own('Таркел'), digits: own('0123456789') };
  })()`)) as { loaded: Record<string, boolean[]>; cyrillic: boolean; digits: boolean };
  expect(faces.loaded).toEqual({
    Inter_400Regular: [true, true],
    Inter_600SemiBold: [true, true],
    Lora_600SemiBold: [true, true],
    Marmelad_400Regular: [true, true],
  });
  expect(faces.cyrillic).toBe(true);
  expect(faces.digits).toBe(true);
  // The text faces arrive as WOFF2 subsets; TrueType is left to the icon sets.
  const textFonts = fetched.filter((file) => /^(inter|lora|marmelad)/i.test(file));
  expect(textFonts).toEqual(
    expect.arrayContaining([
      expect.stringMatching(/^inter-latin-400-normal\..*\.woff2$/),
      expect.stringMatching(/^inter-cyrillic-400-normal\..*\.woff2$/),
      expect.stringMatching(/^marmelad-cyrillic-400-normal\..*\.woff2$/),
    ]),
  );
  expect(textFonts.filter((file) => !file.endsWith('.woff2'))).toEqual([]);
  expect(fetched.filter((file) => !/\.woff2$/.test(file) && !/icons\./i.test(file))).toEqual([]);
  expect(h.pageErrors(page)).toEqual([]);
});

road(
  'a switch of the system brightness re-themes the app under a fading copy of the old look',
  async () => {
    const page = await h.openPage('/', {
      beforeLoad: async (p) => {
        await p.emulateMedia({ colorScheme: 'light', reducedMotion: 'no-preference' });
        await p.addInitScript(watchFade);
      },
    });
    const email = await h.waitKey(page, 'login.email');
    expect(await backgrounds(page)).toContain(rgb(AppColors.light.background));
    // The accessibility scan of the page switched the theme there and back: record this switch only.
    await page.evaluate('window.__fadeReset()');

    await page.emulateMedia({ colorScheme: 'dark' });
    await page.waitForFunction(
      () => (window as never as { __fade: { goneAt: number } }).__fade.goneAt > 0,
      null,
      {
        timeout: 5000,
      },
    );
    const fade = await page.evaluate(
      () => (window as never as { __fade: Record<string, unknown> }).__fade,
    );
    // The copy is inert and hidden, carries no element keys, and is gone after about 250 ms.
    expect(fade.inert).toBe(true);
    expect(fade.ariaHidden).toBe('true');
    expect(fade.dupKeys).toBe(1);
    // The copy shows the old look: the light page, nothing of the dark one.
    expect(fade.copyColors).toContain(rgb(AppColors.light.background));
    expect(fade.copyColors).not.toContain(rgb(AppColors.dark.background));
    const shown = (fade.goneAt as number) - (fade.shownAt as number);
    expect(shown).toBeGreaterThanOrEqual(200);
    expect(shown).toBeLessThan(1500);
    expect(await backgrounds(page)).toContain(rgb(AppColors.dark.background));

    // The content beneath took input while the copy faded and still does.
    await email.fill('dark@example.ru');
    expect(await email.inputValue()).toBe('dark@example.ru');
    expect(h.pageErrors(page)).toEqual([]);
  },
);
