/*
 * Tests when the gate checks for a release, when it may show the offer and what closes it. Small
 * fakes stand for the session, the level flag and the repository: changing a notifier wakes the
 * gate, and the repository's answer can be swapped between checks. Each test mounts the gate,
 * waits for the check and the frame after it, then looks for the dialog by test id. The first-page
 * mark is module state shared by the tests, so it is set before and reset after each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { _resetFirstPage, markFirstPageShown } from '@/core/navigation/first_page';
import { ChangeNotifier } from '@/core/state/change_notifier';

import { captureAppState, ManualUpdater, release150, Themed } from './test_support';
import { type GateSession, UpdateGateView } from './update_gate';
import { AppRelease } from '../data/app_release';

// The kit's buttons animate through Reanimated, which has no native side here.

class Session extends ChangeNotifier implements GateSession {
  constructor(public status: GateSession['status']) {
    super();
  }
  /**
   * The status is stored before the listeners run, because the gate reads it from the session
   * inside its listener.
   */
  set(status: GateSession['status']) {
    this.status = status;
    this.notifyListeners();
  }
}

class Flag extends ChangeNotifier {
  value = false;
  set(value: boolean) {
    this.value = value;
    this.notifyListeners();
  }
}

/**
 * An Error as the answer makes latest() reject, null means there is no release, and calls counts
 * the checks that reached the repository.
 */
class Releases {
  calls = 0;
  constructor(public answer: AppRelease | null | Error) {}
  async latest() {
    this.calls += 1;
    if (this.answer instanceof Error) throw this.answer;
    return this.answer;
  }
}

let lifecycle: ReturnType<typeof captureAppState>;
// The system back gesture, as the dialog's back-button subscription receives it.
const backListeners = new Set<() => boolean | null | undefined>();
/**
 * Stops at the first listener that reports the press as handled.
 */
const backPress = () => [...backListeners].some((listener) => listener());

beforeEach(() => {
  // Lets the start-up check run on mount; the test about the first page undoes this.
  markFirstPageShown();
  lifecycle = captureAppState();
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, listener) => {
    backListeners.add(listener);
    // The removal must really delete the listener, or a closed dialog would still answer the back
    // gesture.
    return { remove: () => backListeners.delete(listener) };
  });
});
afterEach(() => {
  _resetFirstPage();
  lifecycle.restore();
  jest.restoreAllMocks();
  backListeners.clear();
});

/**
 * Defaults describe a gate that is free to offer: signed in, switched on, version 1.4.2 and no
 * level running. It returns after the first check has settled.
 */
async function mount(options: {
  releases: Releases;
  status?: GateSession['status'];
  installed?: string;
  enabled?: boolean;
  updater?: ManualUpdater;
}) {
  const session = new Session(options.status ?? 'authenticated');
  const level = new Flag();
  const updater = options.updater ?? new ManualUpdater();
  const view = render(
    <Themed>
      <UpdateGateView
        enabled={options.enabled ?? true}
        repository={options.releases}
        installedVersion={options.installed ?? '1.4.2'}
        session={session}
        levelRunning={level}
        updater={updater}
      >
        <></>
      </UpdateGateView>
    </Themed>,
  );
  await settle();
  return { session, level, view };
}

/** Lets the check's answer arrive and the frame after it pass. */
async function settle() {
  await act(async () => {
    // Real time has to pass: the gate shows its offer in an animation frame, and the dialog's
    // module is loaded on demand.
    await new Promise((resolve) => setTimeout(resolve, 50));
  });
}

/**
 * A query rather than a getter, so that a missing dialog gives null instead of throwing.
 */
const dialog = () => screen.queryByTestId('update.dialog');

describe('UpdateGateView', () => {
  it('offers a newer release in a dialog holding the update panel with a later link', async () => {
    await mount({ releases: new Releases(release150) });
    expect(dialog()).not.toBeNull();
    expect(screen.getByTestId('update.body')).toHaveTextContent('Версия 1.5.0 · 71 МБ');
    expect(screen.getByTestId('update.later')).toHaveTextContent('Позже');
  });

  it.each([
    ['the same version with another build', '1.4.2+31', '1.4.2+30'],
    ['an older version', '1.4.1', '1.4.2'],
    ['a version with two numbers', '1.5', '1.4.2'],
    ['a version with a leading letter', 'v1.5.0', '1.4.2'],
  ])('does not offer %s', async (_name, version, installed) => {
    const latest = new AppRelease(version, release150.url, 10, release150.sha256);
    await mount({ releases: new Releases(latest), installed });
    expect(dialog()).toBeNull();
  });

  // Version parts must compare as numbers: as text, 1.4.10 would sort before 1.4.2.
  it('offers 1.4.10 over 1.4.2', async () => {
    const latest = new AppRelease('1.4.10', release150.url, 10, release150.sha256);
    await mount({ releases: new Releases(latest) });
    expect(dialog()).not.toBeNull();
  });

  it('holds the offer while restoring, and shows it to a signed-out user once restored', async () => {
    const { session } = await mount({ releases: new Releases(release150), status: 'restoring' });
    expect(dialog()).toBeNull();
    // The release found during the restore is kept as pending, and the status change alone brings
    // it out without another check.
    act(() => session.set('unauthenticated'));
    await settle();
    expect(dialog()).not.toBeNull();
  });

  it('holds the offer while a level is played and shows it right after', async () => {
    // Starts with no release, so nothing is on screen when the level begins; the release then
    // appears through a check made during play.
    const releases = new Releases(null);
    const { level } = await mount({ releases });
    act(() => level.set(true));
    releases.answer = release150;
    await act(async () => lifecycle.resume());
    await settle();
    expect(dialog()).toBeNull();
    act(() => level.set(false));
    await settle();
    expect(dialog()).not.toBeNull();
  });

  it('stays silent while an update is forced', async () => {
    const { session } = await mount({
      releases: new Releases(release150),
      status: 'updateRequired',
    });
    // Notifies again with the same status, as a session may do, to show that the notification by
    // itself doesn't bring up the offer.
    act(() => session.set('updateRequired'));
    await settle();
    expect(dialog()).toBeNull();
  });

  it('closes an open offer when the server then refuses this version', async () => {
    const { session } = await mount({
      releases: new Releases(release150),
      status: 'unauthenticated',
    });
    expect(dialog()).not.toBeNull();
    // The gate takes the offer down in its session listener, and the same status then stops it
    // from being shown again.
    act(() => session.set('updateRequired'));
    await settle();
    expect(dialog()).toBeNull();
  });

  it('checks only once the first page has shown, and not at all when unmounted before', async () => {
    // Undoes the mark set before each test, so that the gate mounts while the first page is still
    // to come.
    _resetFirstPage();
    const releases = new Releases(release150);
    await mount({ releases });
    expect(releases.calls).toBe(0);
    act(() => markFirstPageShown());
    await settle();
    expect(releases.calls).toBe(1);
    expect(dialog()).not.toBeNull();

    _resetFirstPage();
    const gone = new Releases(release150);
    const { view } = await mount({ releases: gone });
    // The unmount cancels the waiting start-up check, so the mark that follows must not reach this
    // repository.
    view.unmount();
    act(() => markFirstPageShown());
    await settle();
    expect(gone.calls).toBe(0);
  });

  it('ignores a failed check and checks again on return to the foreground', async () => {
    const releases = new Releases(new Error('offline'));
    await mount({ releases });
    expect(dialog()).toBeNull();
    releases.answer = release150;
    await act(async () => lifecycle.resume());
    await settle();
    // Two calls show that the failed check released its in-progress flag; a flag left set would
    // block the second one.
    expect(releases.calls).toBe(2);
    expect(dialog()).not.toBeNull();
  });

  it.each([
    ['the later link', () => fireEvent.press(screen.getByTestId('update.later'))],
    ['the back gesture', () => act(() => backPress())],
  ])('after declining with %s neither checks nor offers again', async (_name, decline) => {
    const releases = new Releases(release150);
    const { session } = await mount({ releases });
    expect(dialog()).not.toBeNull();
    decline();
    await settle();
    expect(dialog()).toBeNull();

    await act(async () => lifecycle.resume());
    // The pending release is still held after a decline, so this notification would reopen the
    // dialog if the decline weren't remembered.
    act(() => session.set('unauthenticated'));
    await settle();
    expect(releases.calls).toBe(1);
    expect(dialog()).toBeNull();
  });

  it('"Отмена" during the download closes the dialog and cancels the download', async () => {
    const updater = new ManualUpdater();
    const releases = new Releases(release150);
    await mount({ releases, updater });
    fireEvent.press(screen.getByTestId('update.action'));
    expect(screen.getByTestId('update.later')).toHaveTextContent('Отмена');
    fireEvent.press(screen.getByTestId('update.later'));
    await settle();
    expect(dialog()).toBeNull();
    // Nothing aborts the download directly: declining removes the dialog, and the panel's unmount
    // cleanup does it.
    expect(updater.current.signal.aborted).toBe(true);
    await act(async () => lifecycle.resume());
    expect(releases.calls).toBe(1);
  });

  it('is not closed by a tap outside', async () => {
    await mount({ releases: new Releases(release150) });
    const backdrop = screen.queryByTestId('update.dialog-backdrop');
    // Makes sure there is a backdrop to press, otherwise the test would prove nothing.
    expect(backdrop).not.toBeNull();
    fireEvent.press(backdrop!);
    await settle();
    expect(dialog()).not.toBeNull();
  });

  it('does nothing with the in-app update switched off', async () => {
    const releases = new Releases(release150);
    await mount({ releases, enabled: false });
    // Switched off, the gate returns before subscribing, so neither the start nor a resume leads
    // to a check.
    await act(async () => lifecycle.resume());
    expect(releases.calls).toBe(0);
    expect(dialog()).toBeNull();
  });
});
