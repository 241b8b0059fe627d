/*
 * Drives LevelScreenState without rendering a page, over a container whose attempts repository is
 * a set of mocks. Each test mounts the state, waits for the attempt to start, then chooses, checks
 * and continues as a learner would. The order matters: the draft exists only once the start has
 * resolved, and continuing needs a recorded verdict. The assertions cover what finishing sets off
 * and when the clock stops.
 */
import { Container } from '@/core/di/container';
import { queryClientProvider } from '@/core/di/query_client';
import { LevelRunningFlag } from '@/core/session/level_running';

import { LevelClock } from './level_clock';
import { AuthoredLevel } from './level_launch';
import { LevelScreenState } from './level_state';
import { attemptsRepositoryProvider } from '../../courses_providers';
import type { AttemptsRepository } from '../../data/attempts_repository';
import { Level } from '../../data/course';
import { AnswerResult, Choice, LevelResult, Task } from '../../data/task';

const task = new Task('t1', 'single', 'Вопрос', [new Choice('a', 'Ответ')], [], null, null);

function finishedWith(result: LevelResult) {
  const attempts = {
    start: jest.fn(async () => 'attempt-1'),
    answer: jest.fn(async () => new AnswerResult(true, null, null, null)),
    finish: jest.fn(async () => result),
    abandon: jest.fn(),
  };
  const container = new Container([
    attemptsRepositoryProvider.overrideWithValue(attempts as unknown as AttemptsRepository),
  ]);
  const onFinished = jest.fn();
  const leave = jest.fn();
  const state = new LevelScreenState(
    {
      container,
      launch: new AuthoredLevel(new Level([task], 'l1', false), onFinished, 'Глава', new Map()),
      leave,
      confirmLeave: async () => true,
      snack: () => {},
    },
    new LevelRunningFlag(),
    () => new LevelClock({ tick: null }),
  );
  const invalidated = jest.spyOn(container.read(queryClientProvider), 'invalidateQueries');
  return { state, attempts, onFinished, leave, invalidated };
}

/**
 * Mounting starts the attempt, and continuing past the last task finishes it, without handing back
 * a promise. A zero timeout fires after the already queued promise callbacks, so these mocked
 * calls are done by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('LevelScreenState finishing', () => {
  it('a result with 0 XP and no streak extension invalidates nothing, and onFinished runs once', async () => {
    // The fourth argument is the XP earned; with 0 there and no streak extension the list of stale
    // providers stays empty.
    const { state, onFinished, invalidated, leave } = finishedWith(
      new LevelResult(true, 100, 3, 0, 0, [], null, null, 1, 1, 0, 1000),
    );
    state.mount();
    await settle();
    state.draft!.choose('a');
    await state.check();
    state.continue();
    await settle();
    expect(state.result).not.toBeNull();
    expect(invalidated).not.toHaveBeenCalled();
    // A finish asked again (a retry that raced the first) does not call back twice.
    await state.finish();
    expect(onFinished).toHaveBeenCalledTimes(1);
    // No celebrations: "Продолжить" of the result leaves; closing there does the same.
    state.leaveResult();
    expect(leave).toHaveBeenCalledTimes(1);
    await state.close();
    expect(leave).toHaveBeenCalledTimes(2);
    state.unmount();
  });

  it('the clock stops when the last task is answered right, not on a wrong last answer', async () => {
    const { state, attempts } = finishedWith(
      new LevelResult(true, 0, 1, 10, 0, [], null, null, 1, 0, 0, null),
    );
    state.mount();
    await settle();
    // Overrides the first answer only; the second check falls back to the mock's default right
    // verdict.
    attempts.answer.mockResolvedValueOnce(new AnswerResult(false, null, null, null));
    state.draft!.choose('a');
    await state.check();
    expect(state.clock.stopped).toBe(false);
    // One task in total minus one still queued gives 0, since a wrong verdict adds nothing.
    expect(state.solved).toBe(0);
    state.continue();
    expect(state.run!.current?.id).toBe('t1');
    state.draft!.choose('a');
    await state.check();
    // The task is still at the head of the queue, so its right verdict makes 1 - 1 + 1 = 1. That
    // equals the total, which stops the clock before continuing.
    expect(state.solved).toBe(1);
    expect(state.clock.stopped).toBe(true);
    state.unmount();
  });
});
