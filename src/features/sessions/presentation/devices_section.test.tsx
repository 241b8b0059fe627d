/*
 * Exercises the devices section by pressing its controls and reading the rendered rows. The
 * repository double supplies lists and outcomes, while two mock callbacks record logouts and
 * messages. An ending follows one path: press, repository call, message, reload of the list. Tests
 * therefore wait for the first list before pressing, and set the next list before the ending
 * settles, because the reload picks it up right after.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { held } from '@/core/testing/held';

import { DevicesSection } from './devices_section';
import {
  listOf,
  problem,
  renderWithSessions,
  session,
  sessionsDouble,
  type SessionsDouble,
} from './sessions_test_support';
import type { SessionList } from '../data/sessions_repository';

/**
 * The studio session has no version and the tablet has one, which covers both forms of the client
 * line. A function gives each test fresh objects.
 */
const three = () =>
  listOf(
    session('me', { current: true, kind: 'desktop' }),
    session('a', { client: 'studio', kind: 'browser', version: null, minutesAgo: 21 }),
    session('b', { kind: 'tablet', version: '1.1.0', minutesAgo: 3 }),
  );

/**
 * Mounts the section and returns its callbacks as mocks, so that tests can check what it reports
 * to its parent.
 */
function show(repository: SessionsDouble, startSelecting = false) {
  const onLogout = jest.fn();
  const onMessage = jest.fn();
  const view = renderWithSessions(
    <DevicesSection startSelecting={startSelecting} onLogout={onLogout} onMessage={onMessage} />,
    repository,
  );
  return { ...view, onLogout, onMessage };
}

const key = (k: string) => screen.getByTestId(k);
/**
 * Uses the query form, which yields null when nothing matches; the get form in `key` would throw.
 */
const none = (k: string) => expect(screen.queryByTestId(k)).toBeNull();
const disabled = (k: string) => expect(key(k)).toBeDisabled();
const enabled = (k: string) => expect(key(k)).toBeEnabled();
/**
 * Reads the row ids in screen order. The pattern accepts a single part after "devices.", so
 * devices.a matches and devices.a.end does not. Three controls have the same shape and are
 * filtered out. The loading mark is not, so waiting for an exact list also waits until it has
 * gone.
 */
const listed = () =>
  screen
    .getAllByTestId(/^devices\.[^.]+$/)
    .map((row) => row.props.testID as string)
    .filter((id) => !['devices.others', 'devices.select', 'devices.none'].includes(id));

describe('DevicesSection lists the sessions', () => {
  it('shows each row with this device first, its pill, its logout and no ending', async () => {
    const { onLogout } = show(sessionsDouble(three()));
    // Checked before anything is awaited, while the list is still on its way.
    expect(key('devices.loading')).toBeTruthy();
    await waitFor(() => expect(listed()).toEqual(['devices.me', 'devices.a', 'devices.b']));
    expect(
      screen.getByText(
        'Где выполнен вход в ваш аккаунт. Завершите сеансы, которые вам не знакомы.',
      ),
    ).toBeTruthy();

    const me = within(key('devices.me'));
    expect(me.getByText('Устройство me')).toBeTruthy();
    expect(me.getByText('Это устройство')).toBeTruthy();
    expect(me.getByText('Активен сейчас')).toBeTruthy();
    // The row of this device offers a logout in place of an ending.
    none('devices.me.end');
    fireEvent.press(key('devices.current.logout'));
    expect(onLogout).toHaveBeenCalledTimes(1);

    expect(key('devices.a.client')).toHaveTextContent('Веб · студия');
    // 21 takes the singular form "минуту", since Russian goes by the last digit here.
    expect(key('devices.a.activity')).toHaveTextContent('Был активен 21 минуту назад');
    expect(key('devices.b.client')).toHaveTextContent('Мобильное приложение · версия 1.1.0');
    expect(within(key('devices.b')).queryByText('Это устройство')).toBeNull();
    enabled('devices.a.end');
    enabled('devices.others');
    enabled('devices.select');
    // Tick boxes belong to selection mode, which is off by default.
    none('devices.a.select');
  });

  it.each([
    ['only this device', listOf(session('me', { current: true }))],
    ['no session at all', listOf()],
  ])('with %s there is nothing to end', async (_name, list) => {
    show(sessionsDouble(list));
    await waitFor(() =>
      expect(key('devices.none')).toHaveTextContent('Других активных сеансов нет.'),
    );
    // With no other session there is nothing to select or end, so these controls are absent, not
    // merely disabled.
    none('devices.others');
    none('devices.select');
    none('devices.selected.end');
  });

  it('a failed first load shows its sentence instead of the list, with nothing to retry', async () => {
    const repository = sessionsDouble(three());
    // Rejects the first load alone; later calls would fall back to the double's own list.
    repository.list.mockRejectedValueOnce(new Error('offline'));
    show(repository);
    await waitFor(() =>
      expect(key('devices.error')).toHaveTextContent(
        'Не удалось выполнить действие. Попробуйте ещё раз.',
      ),
    );
    none('devices.me');
    // No role of button anywhere means that neither a retry nor a logout is offered in this state.
    expect(screen.queryAllByRole('button')).toEqual([]);
  });
});

describe('DevicesSection endings', () => {
  it('ends one session, says so, reloads; while it runs only "Выйти" stays enabled', async () => {
    const repository = sessionsDouble(three());
    // Keeps the ending unfinished, so that the state in between can be observed.
    const ending = held<void>();
    repository.terminate.mockReturnValueOnce(ending.promise);
    const { onMessage, onLogout } = show(repository);
    await waitFor(() => key('devices.a.end'));

    fireEvent.press(key('devices.a.end'));
    expect(repository.terminate).toHaveBeenCalledWith('a');
    // One running ending blocks the other rows and the button for all others, so two endings
    // cannot overlap.
    disabled('devices.b.end');
    disabled('devices.others');
    enabled('devices.current.logout');
    // Logging out must work even now, so the press has to reach the callback and not just look
    // enabled.
    fireEvent.press(key('devices.current.logout'));
    expect(onLogout).toHaveBeenCalledTimes(1);

    // Set before the ending resolves, because the reload that follows reads this answer.
    repository.list.mockResolvedValue(
      listOf(session('me', { current: true }), session('b', { kind: 'tablet' })),
    );
    await act(async () => ending.resolve());
    expect(onMessage).toHaveBeenCalledWith('Сеанс «Устройство a» завершён');
    await waitFor(() => expect(listed()).toEqual(['devices.me', 'devices.b']));
    enabled('devices.b.end');
    // One call for the first load and one for the reload.
    expect(repository.list).toHaveBeenCalledTimes(2);
  });

  it('a failed ending reports its sentence, and a failed reload keeps the list it had', async () => {
    const repository = sessionsDouble(three());
    repository.terminate.mockRejectedValueOnce(problem('sessions.not_found'));
    // The first load succeeds and the reload after the failed ending does not.
    repository.list.mockResolvedValueOnce(three()).mockRejectedValueOnce(new Error('offline'));
    const { onMessage } = show(repository);
    await waitFor(() => key('devices.b.end'));
    await act(async () => fireEvent.press(key('devices.b.end')));
    await waitFor(() =>
      expect(onMessage).toHaveBeenCalledWith('Сеанс не найден — возможно, он уже завершён.'),
    );
    // The buttons become enabled again once the reload is over, so this wait makes the checks
    // below see the final state.
    await waitFor(() => enabled('devices.b.end'));
    expect(repository.list).toHaveBeenCalledTimes(2);
    // All three rows remain and no error replaces them, unlike a failed first load, where there is
    // no earlier list to keep.
    expect(listed()).toEqual(['devices.me', 'devices.a', 'devices.b']);
    none('devices.error');
  });

  it('ends all others after a confirmation naming the listed count, with the server number', async () => {
    const repository = sessionsDouble(three());
    // Deliberately differs from the two other sessions listed, to tell the two sources of the
    // number apart.
    repository.terminateOthers.mockResolvedValue(5);
    const { onMessage } = show(repository);
    await waitFor(() => key('devices.others'));

    fireEvent.press(key('devices.others'));
    await waitFor(() => key('devices.others.dialog'));
    const dialog = within(key('devices.others.dialog'));
    expect(dialog.getByText('Завершить все остальные сеансы?')).toBeTruthy();
    // The question can use just the loaded list, hence 2; the message afterwards reports the
    // server's 5.
    expect(
      dialog.getByText('Выход произойдёт на других устройствах: 2. Это устройство останется.'),
    ).toBeTruthy();
    await act(async () => fireEvent.press(key('devices.others.cancel')));
    none('devices.others.dialog');
    expect(repository.terminateOthers).not.toHaveBeenCalled();
    // Cancelling neither ends anything nor reloads, so the count stays at the first load.
    expect(repository.list).toHaveBeenCalledTimes(1);

    fireEvent.press(key('devices.others'));
    await waitFor(() => key('devices.others.confirm'));
    await act(async () => fireEvent.press(key('devices.others.confirm')));
    await waitFor(() => expect(onMessage).toHaveBeenCalledWith('Завершено сеансов: 5'));
    expect(repository.terminateOthers).toHaveBeenCalledTimes(1);
    // The confirmed ending adds one reload to the first load.
    expect(repository.list).toHaveBeenCalledTimes(2);
  });
});

describe('DevicesSection selection', () => {
  // The current session is placed between the others, so selection has to skip it by its flag and
  // not by its position.
  const four = (): SessionList =>
    listOf(session('a'), session('me', { current: true }), session('b'), session('c'));

  it('opens selecting when asked: boxes for the others only, nothing ticked, end disabled', async () => {
    show(sessionsDouble(four()), true);
    await waitFor(() => key('devices.a.select'));
    // This device cannot be ticked, which keeps it out of a group ending.
    none('devices.me.select');
    // In selection mode the boxes take the place of the rows' own ending buttons.
    none('devices.a.end');
    none('devices.select');
    // With nothing ticked the label carries no number.
    expect(key('devices.selected.end')).toHaveTextContent('Завершить выбранные');
    disabled('devices.selected.end');
    enabled('devices.selected.cancel');
    expect(key('devices.a.select')).not.toBeChecked();
  });

  it('ends the ticked sessions in tick order, counts the ids sent and leaves selection', async () => {
    const repository = sessionsDouble(four());
    const { onMessage } = show(repository);
    await waitFor(() => key('devices.select'));
    fireEvent.press(key('devices.select'));

    // Ticks c, a and b, then b again. The second press removes b, which leaves c and a in that
    // order and a count of 2.
    fireEvent.press(key('devices.c.select'));
    fireEvent.press(key('devices.a.select'));
    fireEvent.press(key('devices.b.select'));
    fireEvent.press(key('devices.b.select'));
    expect(key('devices.c.select')).toBeChecked();
    expect(key('devices.b.select')).not.toBeChecked();
    expect(key('devices.selected.end')).toHaveTextContent('Завершить выбранные (2)');

    repository.list.mockResolvedValue(listOf(session('me', { current: true }), session('b')));
    await act(async () => fireEvent.press(key('devices.selected.end')));
    // The ids go out in the order of ticking, not in the order of the rows, where a comes before
    // c.
    expect(repository.terminateSelected).toHaveBeenCalledWith(['c', 'a']);
    // The number is that of the ids sent, because this call returns no count, unlike the ending of
    // all others.
    await waitFor(() => expect(onMessage).toHaveBeenCalledWith('Завершено сеансов: 2'));
    // The return of the select button shows that selection has ended by itself after the success.
    await waitFor(() => key('devices.select'));
    none('devices.b.select');
    enabled('devices.b.end');
  });

  it('"Отмена" leaves selection and forgets the ticks; a failed ending keeps them', async () => {
    const repository = sessionsDouble(four());
    // Fails once, so the ticks have to survive a rejected ending and allow another try.
    repository.terminateSelected.mockRejectedValueOnce(new Error('offline'));
    const { onMessage } = show(repository, true);
    await waitFor(() => key('devices.a.select'));
    fireEvent.press(key('devices.a.select'));
    await act(async () => fireEvent.press(key('devices.selected.end')));
    await waitFor(() =>
      expect(onMessage).toHaveBeenCalledWith('Не удалось выполнить действие. Попробуйте ещё раз.'),
    );
    // The button is blocked while the ending and the reload run; enabled again, it shows that the
    // tick is still there.
    await waitFor(() => enabled('devices.selected.end'));
    expect(key('devices.selected.end')).toHaveTextContent('Завершить выбранные (1)');

    fireEvent.press(key('devices.selected.cancel'));
    none('devices.a.select');
    // Entering selection anew must start empty; a leftover tick would put a forgotten session into
    // the next ending.
    fireEvent.press(key('devices.select'));
    expect(key('devices.a.select')).not.toBeChecked();
    disabled('devices.selected.end');
  });

  it('a ticked session that is gone after a reload is no longer counted', async () => {
    const repository = sessionsDouble(four());
    show(repository, true);
    await waitFor(() => key('devices.a.select'));
    fireEvent.press(key('devices.a.select'));
    fireEvent.press(key('devices.c.select'));
    // The reload brings back c but not a, so of two ticks one still has a row.
    repository.list.mockResolvedValue(
      listOf(session('me', { current: true }), session('b'), session('c')),
    );
    // Ending all others is used here as a way to cause a reload without leaving selection mode.
    await act(async () => fireEvent.press(key('devices.others')));
    await act(async () => fireEvent.press(key('devices.others.confirm')));
    await waitFor(() => none('devices.a'));
    // The count falls from 2 to 1, as ticks are matched against the sessions now listed.
    expect(key('devices.selected.end')).toHaveTextContent('Завершить выбранные (1)');
  });
});
