/*
 * Runs the same checks on both prompts, which share one contract: a request raises a flag and
 * notifies listeners, and a take reads the flag and lowers it.
 */
import { CheckSessionsPrompt } from './check_sessions_prompt';
import { PasswordPrompt } from './password_prompt';

describe.each([
  ['PasswordPrompt', () => new PasswordPrompt()],
  ['CheckSessionsPrompt', () => new CheckSessionsPrompt()],
])('%s', (_name, make) => {
  it('is taken once per request; request notifies, take does not', () => {
    const prompt = make();
    const listener = jest.fn();
    prompt.addListener(listener);
    expect(prompt.take()).toBe(false);
    prompt.request();
    expect(listener).toHaveBeenCalledTimes(1);
    expect(prompt.take()).toBe(true);
    expect(prompt.take()).toBe(false);
    // Still one call after both takes, so reading the flag wakes no listener.
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('two requests before a take still give one take', () => {
    const prompt = make();
    prompt.request();
    prompt.request();
    expect(prompt.take()).toBe(true);
    // Requests do not add up: the flag is either raised or not, and one take clears it.
    expect(prompt.take()).toBe(false);
  });
});
