/** Self-update roads: the forced update page after a refused version, and the offer of a newer release. */
import { road, setUpHarness } from './harness';

const h = setUpHarness();

/**
 * The size is one byte over 70 × 1,048,576 = 73,400,320, so the "71 МБ" expected below holds only
 * if a started megabyte counts as a whole one. The url is left for each test to add, since it is
 * built from the harness's own address.
 */
const newer = {
  version: '99.0.0',
  size_bytes: 73_400_321,
  sha256: 'c'.repeat(64),
};

road('a refused app version shows the forced update page', async () => {
  // Set before the page is opened, so that the app already meets the refusal as it starts.
  await h.updateRequired(true);
  const page = await h.openPage();
  const text = await h.waitKey(page, 'update.required');
  expect(await text.textContent()).toBe('Обновите приложение');
  // Nothing can be put off there, and no dialog is offered over it.
  expect(await h.key(page, 'update.later').count()).toBe(0);
  expect(await h.key(page, 'update.dialog').count()).toBe(0);
  expect(h.pageErrors(page)).toEqual([]);
});

road(
  'with a newer release the forced page holds the update panel, with no way to put it off',
  async () => {
    await h.updateRequired(true);
    await h.setRelease({ ...newer, url: `${h.url}/tarquel-99.0.0.apk` });
    const page = await h.openPage();
    await h.waitKey(page, 'update.page');
    expect(await (await h.waitKey(page, 'update.title')).textContent()).toBe(
      'Доступна новая версия. Обновите приложение',
    );
    expect(await h.key(page, 'update.body').textContent()).toBe('Версия 99.0.0 · 71 МБ');
    expect(await h.key(page, 'update.action').textContent()).toBe('Обновить');
    // The plain notice that the test above waits for gives way to the panel: with a release set,
    // its key must be gone.
    expect(await h.key(page, 'update.required').count()).toBe(0);
    expect(await h.key(page, 'update.later').count()).toBe(0);
    expect(await h.key(page, 'update.dialog').count()).toBe(0);
    expect(h.pageErrors(page)).toEqual([]);
  },
);

road(
  'a newer release is offered on the sign-in page; a plain http package is refused and the offer can be put off',
  async () => {
    await h.setRelease({ ...newer, url: `${h.url}/tarquel-99.0.0.apk` });
    const page = await h.openPage();
    await h.waitKey(page, 'update.dialog');
    expect(await h.key(page, 'update.title').textContent()).toBe(
      'Доступна новая версия. Обновите приложение',
    );
    expect(await h.key(page, 'update.body').textContent()).toBe('Версия 99.0.0 · 71 МБ');
    // The panel sits 24 from every edge of the dialog.
    const surface = (await h.key(page, 'update.dialog-surface').boundingBox())!;
    const panel = (await h.key(page, 'update.flow').boundingBox())!;
    // The gaps run left, top, right, bottom; the last two are the surface's far edge less the
    // panel's. Rounding absorbs fractions of a pixel in the measured boxes.
    const gaps = [
      panel.x - surface.x,
      panel.y - surface.y,
      surface.x + surface.width - (panel.x + panel.width),
      surface.y + surface.height - (panel.y + panel.height),
    ].map(Math.round);
    expect(gaps).toEqual([24, 24, 24, 24]);

    await h.key(page, 'update.action').click();
    // The title is already on the page with the offer's text, so waiting for its key alone would
    // pass at once. The text filter holds the test until the failure is shown.
    await page
      .locator('[data-testid="update.title"]', { hasText: 'Не удалось обновить' })
      .waitFor({ timeout: 10000 });
    expect(await h.key(page, 'update.action').textContent()).toBe('Повторить');

    await h.key(page, 'update.later').click();
    await h.key(page, 'update.dialog').waitFor({ state: 'detached', timeout: 10000 });
    expect(h.pageErrors(page)).toEqual([]);
  },
);

road('no dialog when the server offers no newer release', async () => {
  await h.setRelease(null);
  let metaAnswered: Promise<unknown> = Promise.resolve();
  const page = await h.openPage('/', {
    beforeLoad: async (p) => {
      metaAnswered = p.waitForResponse((r) => r.url().endsWith('/api/app/meta'), {
        timeout: 20000,
      });
    },
  });
  // A missing dialog proves nothing until the release answer has come. The wait for it is set up
  // in beforeLoad, ahead of the page's own requests, so that a quick answer can't slip by.
  await metaAnswered;
  // A frame for the gate to act on the answer.
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 100))),
  );
  expect(await h.key(page, 'update.dialog').count()).toBe(0);
});
