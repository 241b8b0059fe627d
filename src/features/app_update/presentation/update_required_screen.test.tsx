/*
 * Checks which of two contents the forced update view shows: the update panel when a newer release
 * is found, or a plain request to update otherwise. A fake repository supplies the answer and
 * counts the requests, and each case waits briefly before reading the screen.
 */
import { act, render, screen } from '@testing-library/react-native';

import { ManualUpdater, release150, Themed } from './test_support';
import { UpdateRequiredView } from './update_required_screen';
import { AppRelease } from '../data/app_release';

// The kit's buttons animate through Reanimated, which has no native side here.

class Releases {
  calls = 0;
  constructor(public answer: AppRelease | null | Error) {}
  async latest() {
    this.calls += 1;
    // Thrown in an async method, so the view receives a rejected promise, as from a failed
    // request.
    if (this.answer instanceof Error) throw this.answer;
    return this.answer;
  }
}

async function show(releases: Releases, enabled = true) {
  const view = render(
    <Themed>
      <UpdateRequiredView
        enabled={enabled}
        repository={releases}
        installedVersion="1.4.2"
        updater={new ManualUpdater()}
      />
    </Themed>,
  );
  // Gives the repository's answer time to arrive and be rendered within act.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 10));
  });
  return view;
}

describe('UpdateRequiredView', () => {
  it('shows the update panel for a newer release, without a later link', async () => {
    await show(new Releases(release150));
    expect(screen.getByTestId('update.body')).toHaveTextContent('Версия 1.5.0 · 71 МБ');
    expect(screen.getByTestId('update.action')).toHaveTextContent('Обновить');
    // The later link is absent because this page must not let the user put the update off.
    expect(screen.queryByTestId('update.later')).toBeNull();
    expect(screen.queryByTestId('update.required')).toBeNull();
  });

  it.each([
    ['no release', new Releases(null)],
    ['a release that is not newer', new Releases(new AppRelease('1.4.2', release150.url, 1, 'x'))],
    ['a release with a bad version', new Releases(new AppRelease('1.5', release150.url, 1, 'x'))],
    ['a failed check', new Releases(new Error('meta failed'))],
  ])('keeps only "Обновите приложение" with %s', async (_name, releases) => {
    await show(releases);
    expect(screen.getByTestId('update.required')).toHaveTextContent('Обновите приложение');
    expect(screen.queryByTestId('update.flow')).toBeNull();
  });

  it('asks once for the page and not at all with the in-app update off', async () => {
    const releases = new Releases(release150);
    const view = await show(releases, false);
    expect(releases.calls).toBe(0);
    expect(screen.getByTestId('update.required')).toBeTruthy();
    view.rerender(
      <Themed>
        <UpdateRequiredView
          enabled
          repository={releases}
          installedVersion="1.4.2"
          updater={new ManualUpdater()}
        />
      </Themed>,
    );
    // Turning the switch on for a page already mounted doesn't start a request, so the count is
    // still 0.
    expect(releases.calls).toBe(0);
  });
});
