/*
 * Checks when the prompt about other sessions appears and what it answers. A small screen asks on
 * mount, and `ask` collects its results in an array, so a test can see both the answer and that it
 * came exactly once. The repository double decides whether the list arrives, fails or is held
 * back, and the dialog itself is driven through its test ids.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { useContainer } from '@/core/di/container_scope';
import { held } from '@/core/testing/held';
import { useScreenDialogs } from '@/core/ui/screen_dialogs';

import { askCheckSessions } from './check_sessions_prompt';
import {
  listOf,
  renderWithSessions,
  session,
  sessionsDouble,
  type SessionsDouble,
} from './sessions_test_support';
import type { SessionList } from '../data/sessions_repository';

/** A screen that asks once when shown and prints the answer. */
function Asking({ onAnswer }: { onAnswer: (answer: boolean | Error) => void }) {
  const container = useContainer();
  const { dialogs, layer } = useScreenDialogs();
  // Both outcomes go to the same callback, so a rejection is recorded as an answer. The effect
  // asks again if a dependency changes, which is why `ask` creates its callback once per mount.
  useEffect(() => {
    askCheckSessions(dialogs, container).then(onAnswer, onAnswer);
  }, [container, dialogs, onAnswer]);
  // The dialog is drawn by `layer`; without it in the tree the prompt could not be found or
  // pressed.
  return (
    <>
      <Text>Главная</Text>
      {layer}
    </>
  );
}

function ask(repository: SessionsDouble) {
  // Filled as answers arrive, so it is still empty right after mounting.
  const answers: (boolean | Error)[] = [];
  const view = renderWithSessions(<Asking onAnswer={(a) => answers.push(a)} />, repository);
  return { ...view, answers };
}

/**
 * This device and one more, the smallest list that leads to a dialog.
 */
const withOthers = () => listOf(session('me', { current: true }), session('tab'));

describe('askCheckSessions', () => {
  it.each<[string, SessionList]>([
    ['this device has the only session', listOf(session('me', { current: true }))],
    ['the list is empty', listOf()],
  ])('yields false without a dialog when %s', async (_name, list) => {
    const { answers } = ask(sessionsDouble(list));
    await waitFor(() => expect(answers).toEqual([false]));
    expect(screen.queryByTestId('sessions.prompt')).toBeNull();
  });

  it('yields false and shows nothing when the list cannot be read', async () => {
    const repository = sessionsDouble(withOthers());
    // An ordinary error counts as an unreadable list. The TypeError in the next test counts as a
    // programming fault and must come through.
    repository.list.mockRejectedValue(new Error('offline'));
    const { answers } = ask(repository);
    await waitFor(() => expect(answers).toEqual([false]));
    expect(screen.queryByTestId('sessions.prompt')).toBeNull();
  });

  it('passes a fault of the code itself on', async () => {
    const repository = sessionsDouble(withOthers());
    repository.list.mockRejectedValue(new TypeError('list is not a function'));
    const { answers } = ask(repository);
    await waitFor(() => expect(answers).toHaveLength(1));
    expect(answers[0]).toBeInstanceOf(TypeError);
  });

  it.each([
    ['"Открыть список"', true, 'sessions.prompt.open'],
    ['"Не сейчас"', false, 'sessions.prompt.later'],
    ['a tap beside the dialog', false, 'sessions.prompt.scrim'],
  ])('offers the list when others are signed in; %s yields %p', async (_n, answer, button) => {
    const { answers } = ask(sessionsDouble(withOthers()));
    await waitFor(() => screen.getByTestId('sessions.prompt'));
    const dialog = within(screen.getByTestId('sessions.prompt'));
    expect(dialog.getByText('Проверить активные сеансы?')).toBeTruthy();
    expect(
      dialog.getByText(
        'Если вы меняли пароль из-за подозрения на взлом, завершите сеансы на чужих устройствах.',
      ),
    ).toBeTruthy();
    expect(dialog.getByText('Не сейчас')).toBeTruthy();
    expect(dialog.getByText('Открыть список')).toBeTruthy();
    // The lookup includes elements hidden from accessibility, so that the scrim can be pressed by
    // the same code as the buttons. Running in act lets the answer's promise settle before the
    // checks.
    await act(async () =>
      fireEvent.press(screen.getByTestId(button, { includeHiddenElements: true })),
    );
    expect(answers).toEqual([answer]);
    expect(screen.queryByTestId('sessions.prompt')).toBeNull();
  });

  it('yields false without a dialog when the screen is gone before the list arrives', async () => {
    const repository = sessionsDouble(withOthers());
    // Holds the list back, so that the screen can be removed while the request is still pending.
    const answer = held<SessionList>();
    repository.list.mockReturnValue(answer.promise);
    const { answers, unmount } = ask(repository);
    unmount();
    // The list does contain another session, so the false answer can come from nothing but the
    // missing screen.
    await act(async () => answer.resolve(withOthers()));
    expect(answers).toEqual([false]);
  });

  it('an open dialog answers false when its screen goes away', async () => {
    const { answers, unmount } = ask(sessionsDouble(withOthers()));
    await waitFor(() => screen.getByTestId('sessions.prompt'));
    // Here the dialog is already open. Its promise must still settle, or the caller would wait
    // forever.
    await act(async () => unmount());
    expect(answers).toEqual([false]);
  });
});
