/*
 * Drives the update panel through its steps with a hand-operated updater: the test decides when a
 * download reports progress, finishes or fails, and whether installing is allowed. A typical case
 * renders the panel, presses its action, settles the pending download and then reads title, body
 * and buttons by test id. Returning from the background is simulated through the captured app
 * state. Promise results are delivered inside an async act, so the awaits that follow them have
 * run before the assertions.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { captureAppState, ManualUpdater, release150, Themed } from './test_support';
import { UpdateFlow } from './update_flow';
import { UpdateCorrupted } from '../data/apk_updater';

// The kit's buttons animate through Reanimated, which has no native side here.

const path = '/cache/updates/tarquel-1.5.0.apk';

/**
 * Without onLater the panel renders no later link, so a test that omits it also covers the variant
 * with no way out.
 */
async function show(updater: ManualUpdater, onLater?: () => void) {
  const view = render(
    <Themed>
      <UpdateFlow release={release150} updater={updater} onLater={onLater} />
    </Themed>,
  );
  // Let the kit settle what it reads from the platform after the first frame.
  await act(async () => {});
  return view;
}

/**
 * These are functions because the panel changes in place: each call queries the screen again and
 * sees the current step.
 */
const title = () => screen.getByTestId('update.title');
const body = () => screen.getByTestId('update.body');
const action = () => screen.getByTestId('update.action');

/**
 * Captured before each render, since the panel subscribes to the app state in an effect when it
 * mounts.
 */
let lifecycle: ReturnType<typeof captureAppState>;
beforeEach(() => {
  lifecycle = captureAppState();
});
afterEach(() => lifecycle.restore());

/**
 * Resolving the download also starts the permission check and the install; the async act lets that
 * chain run to its next step.
 */
async function finishDownload(updater: ManualUpdater) {
  await act(async () => updater.current.result.resolve(path));
}

describe('UpdateFlow', () => {
  it('offers the release with its size in whole megabytes, rounded up', async () => {
    await show(new ManualUpdater(), () => {});
    expect(title()).toHaveTextContent('Доступна новая версия. Обновите приложение');
    expect(body()).toHaveTextContent('Версия 1.5.0 · 71 МБ');
    expect(action()).toHaveTextContent('Обновить');
    expect(screen.getByTestId('update.later')).toHaveTextContent('Позже');
  });

  it('downloads with whole percents, then opens the installer and shows the ready step', async () => {
    const updater = new ManualUpdater();
    await show(updater, () => {});
    fireEvent.press(action());

    expect(title()).toHaveTextContent('Скачиваю обновление');
    expect(body()).toHaveTextContent('0%');
    expect(screen.queryByTestId('update.action')).toBeNull();
    expect(screen.getByTestId('update.later')).toHaveTextContent('Отмена');
    // 0.4999 is 49.99%, which must show as 49%: progress is rounded down, unlike the size, which
    // is rounded up.
    act(() => updater.current.progress(0.4999));
    expect(body()).toHaveTextContent(/^49%$/);
    // 29 and 57 bytes of 100: fractions that binary arithmetic puts just below the whole percent.
    act(() => updater.current.progress(29 / 100));
    expect(body()).toHaveTextContent(/^29%$/);
    act(() => updater.current.progress(57 / 100));
    expect(body()).toHaveTextContent(/^57%$/);
    act(() => updater.current.progress(1));
    expect(body()).toHaveTextContent(/^100%$/);

    await finishDownload(updater);
    expect(updater.installs).toEqual([path]);
    expect(title()).toHaveTextContent('Установите обновление');
    expect(action()).toHaveTextContent('Установить');

    // The second press installs the same path again. It comes from the panel's memory, with no new
    // download.
    await act(async () => fireEvent.press(action()));
    expect(updater.installs).toEqual([path, path]);
    expect(title()).toHaveTextContent('Установите обновление');
  });

  it('asks for the install permission and continues on return to the app once allowed', async () => {
    const updater = new ManualUpdater();
    updater.allowed = false;
    await show(updater);
    fireEvent.press(action());
    await finishDownload(updater);

    expect(title()).toHaveTextContent('Разрешите установку из этого источника');
    expect(body()).toHaveTextContent(
      '1. Нажмите «Открыть настройки».\n2. Включите «Разрешить из этого источника» для Таркела.\n3. Вернитесь в приложение — установка продолжится.',
    );
    await act(async () => fireEvent.press(action()));
    expect(updater.settingsOpened).toBe(1);

    // Still refused: the step stays, and nothing new is opened.
    await act(async () => lifecycle.resume());
    expect(title()).toHaveTextContent('Разрешите установку из этого источника');
    expect(updater.settingsOpened).toBe(1);
    expect(updater.installs).toEqual([]);

    // The resume handler reuses the path kept from the download, finds the permission granted and
    // goes straight to the installer.
    updater.allowed = true;
    await act(async () => lifecycle.resume());
    expect(updater.installs).toEqual([path]);
    expect(title()).toHaveTextContent('Установите обновление');

    // At the ready step a refused permission sends the user back to the permission step.
    updater.allowed = false;
    await act(async () => fireEvent.press(action()));
    expect(title()).toHaveTextContent('Разрешите установку из этого источника');
  });

  it('shows the failed step when the download or the check fails, and "Повторить" downloads again', async () => {
    const updater = new ManualUpdater();
    await show(updater, () => {});
    fireEvent.press(action());
    // The panel doesn't look at the error's class: a rejection of a download that wasn't aborted
    // leads to the failed step.
    await act(async () => updater.current.result.reject(new UpdateCorrupted()));

    expect(title()).toHaveTextContent('Не удалось обновить');
    expect(body()).toHaveTextContent('Проверьте связь и свободное место, затем повторите.');
    expect(screen.getByTestId('update.later')).toHaveTextContent('Позже');

    fireEvent.press(action());
    expect(updater.downloads).toHaveLength(2);
    // The retry starts from 0% because the panel resets its progress before asking for the file.
    expect(body()).toHaveTextContent('0%');
    await finishDownload(updater);
    expect(title()).toHaveTextContent('Установите обновление');
  });

  it('shows the failed step when the installer cannot be opened', async () => {
    const updater = new ManualUpdater();
    // This failure comes after a successful download, from the install call, and is caught inside
    // the install step itself.
    updater.installError = new Error('no installer');
    await show(updater);
    fireEvent.press(action());
    await finishDownload(updater);
    expect(title()).toHaveTextContent('Не удалось обновить');
  });

  it('cancels the running download when it goes away and ignores what arrives later', async () => {
    const updater = new ManualUpdater();
    const onLater = jest.fn();
    const view = await show(updater, onLater);
    fireEvent.press(action());
    fireEvent.press(screen.getByTestId('update.later'));
    expect(onLater).toHaveBeenCalledTimes(1);

    // Pressing the link just calls onLater; it is the unmount that aborts the download, as the
    // owner is expected to remove the panel.
    view.unmount();
    expect(updater.current.signal.aborted).toBe(true);
    expect(lifecycle.listenerCount).toBe(0);
    // Late progress and a late file must both be dropped: the file arrives after the panel has
    // gone, so the installer must not open.
    updater.current.progress(0.5);
    await act(async () => updater.current.result.resolve(path));
    expect(updater.installs).toEqual([]);
  });

  it('has no later link without a later action', async () => {
    await show(new ManualUpdater());
    expect(screen.queryByTestId('update.later')).toBeNull();
  });
});
