/**
 * Render benchmark of the chapter graph in the web build.
 *
 *   npm run bench:graph [-- rounds=15]
 *
 * Builds the kit gallery's web export, serves it on 127.0.0.1 and opens its
 * graph screen (`?bench=graph`) in headless Chromium at a phone viewport:
 * one lesson of 100 chapters in 25 rows, with captions and links. It
 * measures, in one run:
 *
 * - the main thread's work per frame (from a frame's first animation
 *   callback to the end of its style, layout and paint, as in
 *   bench/kit_render_bench.ts), median and p95, while the 900 ms unlock of
 *   10 chapters plays, and while the page scrolls;
 * - which parts of the page changed during the unlock (DOM mutations between
 *   its first and last frame), to check that only the links into the
 *   opened chapters and those chapters' nodes repaint;
 * - the time from mounting to the graph drawn (every node and caption in the
 *   page and painted), against the same 100 captions as plain text rows,
 *   alternately, `rounds` times each; the medians and their ratio.
 *
 * Targets: p95 work per frame under 16 ms; the graph's first draw at most
 * twice the plain rows'. Set TARQUEL_BENCH_DIST to a built gallery export to
 * skip the build.
 */
import { promises as fs } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';

import { buildGallery, openPhonePage, serveFolder } from '../e2e/kit_gallery/gallery_host';

const FRAME_TARGET_MS = 16;
const DRAW_RATIO_TARGET = 2;

interface Probe {
  work: number[];
  at: number[];
}

/**
 * Runs before the page's scripts: notes each frame's main-thread work (see
 * the kit bench). Page scripts are text here, so that the runner's compiler
 * adds nothing the page lacks.
 */
const frameWorkProbe = `(() => {
  const work = [];
  const at = [];
  const raf = window.requestAnimationFrame.bind(window);
  const channel = new MessageChannel();
  let frame = -1;
  channel.port1.onmessage = (event) => {
    work.push(performance.now() - event.data);
    at.push(event.data);
  };
  window.requestAnimationFrame = (callback) =>
    raf((time) => {
      if (time !== frame) {
        frame = time;
        channel.port2.postMessage(performance.now());
      }
      callback(time);
    });
  window.__probe = { work, at };
  // Every frame gets an animation callback through the probe, so that none escapes it.
  const keepAlive = () => window.requestAnimationFrame(keepAlive);
  window.requestAnimationFrame(keepAlive);
})()`;

function percentile(sorted: readonly number[], p: number): number {
  if (sorted.length === 0) return NaN;
  const rank = Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1));
  return sorted[rank]!;
}

const round2 = (n: number) => Number(n.toFixed(2));

function summary(name: string, values: readonly number[], limit?: number) {
  const sorted = [...values].sort((a, b) => a - b);
  const p95 = percentile(sorted, 95);
  return {
    name,
    samples: sorted.length,
    median: round2(percentile(sorted, 50)),
    p95: round2(p95),
    max: round2(sorted[sorted.length - 1] ?? NaN),
    ...(limit === undefined ? {} : { limit, ok: p95 < limit }),
  };
}

/** Frame work recorded while `act` runs, from the moment it starts. */
async function framesDuring(page: Page, act: () => Promise<void>): Promise<number[]> {
  const start = await page.evaluate<number>('performance.now()');
  await act();
  const end = await page.evaluate<number>('performance.now()');
  const probe = await page.evaluate<Probe>(
    '({ work: [...window.__probe.work], at: [...window.__probe.at] })',
  );
  return probe.work.filter((_, i) => probe.at[i]! >= start && probe.at[i]! <= end);
}

/** Mounts the graph or the rows and times it until every part is in the page and painted. */
function timeMount(page: Page, mode: 'graph' | 'rows'): Promise<number> {
  const selector =
    mode === 'graph'
      ? '[data-testid^="graph.node."], [data-testid^="graph.caption."]'
      : '[data-testid^="bench.row."]';
  const wanted = mode === 'graph' ? 200 : 100;
  return page.evaluate<number>(`(async () => {
    const bench = window.__graphBench;
    const frame = () => new Promise((resolve) => requestAnimationFrame(() => resolve()));
    bench.show('none');
    await frame();
    await frame();
    const started = performance.now();
    bench.show(${JSON.stringify(mode)});
    for (;;) {
      await frame();
      if (document.querySelectorAll(${JSON.stringify(selector)}).length >= ${wanted}) break;
    }
    // The frame that holds them is painted once its rendering steps are done.
    await new Promise((resolve) => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => resolve();
      requestAnimationFrame(() => channel.port2.postMessage(null));
    });
    return performance.now() - started;
  })()`);
}

/** Starts recording the graph's DOM changes. */
const watchChanges = `(() => {
  const changed = new Set();
  const observer = new MutationObserver((records) => {
    for (const record of records) {
      changed.add(record.target.nodeType === 1 ? record.target : record.target.parentElement);
    }
  });
  observer.observe(document.querySelector('[data-testid="graph.bench"]'), {
    attributes: true,
    childList: true,
    subtree: true,
    characterData: true,
  });
  window.__changes = { observer, changed };
})()`;

/**
 * Stops recording and sorts what changed (the elements the page's script
 * changed, and the elements the browser animates itself): the opened
 * chapters' nodes, link layers, the rest.
 */
const sortChanges = `(() => {
  const { observer, changed } = window.__changes;
  observer.disconnect();
  const graph = document.querySelector('[data-testid="graph.bench"]');
  for (const animation of document.getAnimations()) {
    const target = animation.effect && animation.effect.target;
    if (target && graph.contains(target)) changed.add(target);
  }
  const ids = window.__graphBench.unlocking;
  const count = { unlockingNodes: 0, linkLayers: 0, elsewhere: 0 };
  const elsewhere = [];
  for (const element of changed) {
    const owner = element.closest('[data-testid^="graph.node."]');
    if (owner) {
      const id = owner.getAttribute('data-testid').slice('graph.node.'.length);
      if (ids.includes(id)) count.unlockingNodes += 1;
      else {
        count.elsewhere += 1;
        elsewhere.push(owner.getAttribute('data-testid'));
      }
    } else if (element.closest('svg') || element.querySelector(':scope > svg')) {
      count.linkLayers += 1;
    } else {
      count.elsewhere += 1;
      elsewhere.push(element.getAttribute('data-testid') || element.tagName);
    }
  }
  return { count, elsewhere: elsewhere.slice(0, 10) };
})()`;

/** Scrolls the page down and back, 12 px a frame, for 3 seconds. */
const scrollAround = `(async () => {
  const scroller = document.querySelector('[data-testid="bench.graph.scroll"]');
  const max = scroller.scrollHeight - scroller.clientHeight;
  let step = 12;
  const ends = performance.now() + 3000;
  await new Promise((resolve) => {
    const move = () => {
      if (scroller.scrollTop + step > max || scroller.scrollTop + step < 0) step = -step;
      scroller.scrollTop += step;
      if (performance.now() < ends) requestAnimationFrame(move);
      else resolve();
    };
    requestAnimationFrame(move);
  });
})()`;

async function main() {
  const rounds = Number(process.argv.find((a) => a.startsWith('rounds='))?.slice(7) ?? 15);
  let dist = process.env.TARQUEL_BENCH_DIST ?? '';
  let work = '';
  if (!dist) {
    work = await fs.mkdtemp(path.join(os.tmpdir(), 'graph-bench-'));
    dist = path.join(work, 'dist');
    const started = Date.now();
    await buildGallery(dist);
    console.log(`gallery export built in ${((Date.now() - started) / 1000).toFixed(1)} s`);
  }
  const site = await serveFolder(dist);
  const opened = await openPhonePage(`${site.url}/?bench=graph`, {
    reducedMotion: 'no-preference',
    beforeLoad: async (page) => {
      await page.addInitScript(frameWorkProbe);
    },
  });
  try {
    const { page } = opened;
    await page.locator('[data-testid="graph.bench"]').waitFor({ state: 'visible', timeout: 30000 });
    await page.waitForFunction('window.__graphBench !== undefined');
    await page.waitForTimeout(500);

    // First draw, alternating so that both see the same machine.
    const graphDraws: number[] = [];
    const rowDraws: number[] = [];
    for (let i = 0; i < rounds; i += 1) {
      graphDraws.push(await timeMount(page, 'graph'));
      rowDraws.push(await timeMount(page, 'rows'));
    }

    // The unlock of 10 chapters, with the page's changes recorded between its first and last frame.
    await timeMount(page, 'graph');
    await page.waitForTimeout(300);
    const unlockFrames = await framesDuring(page, async () => {
      await page.evaluate('window.__graphBench.unlock()');
      await page.waitForTimeout(100);
      await page.evaluate(watchChanges);
      await page.waitForTimeout(700);
    });
    const changes = await page.evaluate<{
      count: { unlockingNodes: number; linkLayers: number; elsewhere: number };
      elsewhere: string[];
    }>(sortChanges);
    await page.waitForTimeout(400);

    const scrollFrames = await framesDuring(page, () => page.evaluate(scrollAround));
    if (opened.errors.length) throw new Error(`page errors: ${opened.errors.join('; ')}`);

    const rows = [
      summary('frame work, unlock of 10 chapters (ms)', unlockFrames, FRAME_TARGET_MS),
      summary('frame work, scrolling (ms)', scrollFrames, FRAME_TARGET_MS),
      summary('first draw, graph of 100 chapters (ms)', graphDraws),
      summary('first draw, 100 plain text rows (ms)', rowDraws),
    ];
    console.log(`graph render bench: ${rounds} mounts of each, 100 chapters in 25 rows`);
    console.table(rows);
    const ratio = rows[2]!.median / rows[3]!.median;
    console.log(
      `first draw, graph ÷ rows (medians): ${ratio.toFixed(2)} (target at most ${DRAW_RATIO_TARGET})`,
    );
    console.log(
      `changed during the unlock: ${changes.count.unlockingNodes} elements in the opened chapters' nodes, ` +
        `${changes.count.linkLayers} in link layers, ${changes.count.elsewhere} elsewhere` +
        (changes.elsewhere.length ? ` (${changes.elsewhere.join(', ')})` : ''),
    );
    const ok =
      rows[0]!.ok && rows[1]!.ok && ratio <= DRAW_RATIO_TARGET && changes.count.elsewhere === 0;
    console.log(ok ? 'targets met: yes' : 'targets met: NO');
    process.exitCode = ok ? 0 : 1;
  } finally {
    await opened.close();
    await site.close();
    if (work) await fs.rm(work, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
