/*
 * Checks how CurrentCourse keeps its value, the stored id and its listeners in step with the
 * server and the session. setUp wires it to in-memory storage, a real SessionController and two
 * mocked server calls, one to read the account's course and one to choose a course. Tests change
 * the account's answer through a shared object, or hold an answer back with held() to put a
 * sign-out or a second request in between. Most checks compare the value with the stored id, since
 * the two must agree.
 */
import { AxiosError } from 'axios';

import { SessionController } from '@/core/session/session_controller';
import { MemoryAppPreferences } from '@/core/storage/app_preferences';
import { AuthTokens, MemoryTokenStorage } from '@/core/storage/token_storage';
import { held } from '@/core/testing/held';

import { CurrentCourse } from './current_course';

async function setUp(stored: string | null = null) {
  const preferences = new MemoryAppPreferences();
  // The id has to be stored before CurrentCourse is built, because the constructor reads it once.
  preferences.currentCourseId = stored;
  const session = new SessionController(new MemoryTokenStorage(new AuthTokens('a', 'r')));
  // Restoring comes before CurrentCourse starts to listen, so a change signalled by the restore
  // does not reach it.
  await session.restore();
  // The account starts with the stored course, so a sync changes nothing until a test assigns
  // another id. Assigning an Error makes the read fail with it.
  const account = { courseId: stored as string | null | Error };
  const readAccountCourse = jest.fn(async () => {
    if (account.courseId instanceof Error) throw account.courseId;
    return account.courseId;
  });
  const choose = jest.fn(async (_courseId: string) => {});
  const current = new CurrentCourse({ preferences, session, readAccountCourse, choose });
  const heard = jest.fn();
  current.addListener(heard);
  return { preferences, session, account, readAccountCourse, choose, current, heard };
}

describe('CurrentCourse', () => {
  it('starts from the stored id', async () => {
    const { current } = await setUp('muscovy');
    expect(current.value).toBe('muscovy');
  });

  it('select tells the server first, then remembers and stores the id', async () => {
    const { current, choose, preferences, heard } = await setUp('ancient-rus');
    const answer = held<void>();
    // The held promise keeps the choice unanswered, which makes the state between request and
    // answer visible.
    choose.mockReturnValueOnce(answer.promise);
    const selecting = current.select('muscovy');
    expect(choose).toHaveBeenCalledWith('muscovy');
    // Nothing changes before the server has answered.
    expect(current.value).toBe('ancient-rus');
    answer.resolve();
    await selecting;
    // The store is written without being awaited, so this relies on the in-memory store having the
    // id by the time select settles.
    expect([current.value, preferences.currentCourseId]).toEqual(['muscovy', 'muscovy']);
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it('a refused choice reaches the caller and changes nothing', async () => {
    const { current, choose, preferences, heard } = await setUp('ancient-rus');
    const refused = new AxiosError('Request failed with status code 404');
    choose.mockRejectedValueOnce(refused);
    // toBe asks for the very same error object, so select must not wrap it.
    await expect(current.select('muscovy')).rejects.toBe(refused);
    expect([current.value, preferences.currentCourseId]).toEqual(['ancient-rus', 'ancient-rus']);
    expect(heard).not.toHaveBeenCalled();
  });

  // Columns are the case name, the stored id, the account's id and whether sync should report a
  // change. A null from the account is a real answer and replaces a stored course.
  it.each<[string, string | null, string | null, boolean]>([
    ['another course on the account', 'ancient-rus', 'muscovy', true],
    ['no course on the account', 'ancient-rus', null, true],
    ['a course where there was none', null, 'muscovy', true],
    ['the same course', 'muscovy', 'muscovy', false],
    ['no course on either side', null, null, false],
  ])('sync adopts %s', async (_name, stored, onAccount, changed) => {
    const { current, account, preferences, heard } = await setUp(stored);
    account.courseId = onAccount;
    expect(await current.sync()).toBe(changed);
    expect([current.value, preferences.currentCourseId]).toEqual([onAccount, onAccount]);
    // Listeners hear of real changes only: adopting "muscovy" over "muscovy" returns before
    // anything is remembered.
    expect(heard).toHaveBeenCalledTimes(changed ? 1 : 0);
  });

  it('a failed account read changes nothing; a fault of the code passes on', async () => {
    const { current, account, preferences } = await setUp('muscovy');
    account.courseId = new AxiosError('Network Error', 'ERR_NETWORK');
    expect(await current.sync()).toBe(false);
    expect([current.value, preferences.currentCourseId]).toEqual(['muscovy', 'muscovy']);
    // A network error means the account could not be read, so sync gives false. A TypeError points
    // at the code itself and must not be hidden behind the same false.
    account.courseId = new TypeError('me is not a function');
    await expect(current.sync()).rejects.toBeInstanceOf(TypeError);
  });

  it('the last answer decides between overlapping syncs', async () => {
    const { current, readAccountCourse } = await setUp('ancient-rus');
    const first = held<string | null>();
    const second = held<string | null>();
    readAccountCourse.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    // Both syncs start before any answer. The second one's answer changes "ancient-rus" to
    // "muscovy" and yields true; the first is then compared with the new value, not with the one
    // it started from, and yields false.
    const a = current.sync();
    const b = current.sync();
    second.resolve('muscovy');
    expect(await b).toBe(true);
    // The older answer arrives with the same course: nothing more changes.
    first.resolve('muscovy');
    expect(await a).toBe(false);
    expect(current.value).toBe('muscovy');
  });

  it('a sign-out forgets the course and removes the stored id', async () => {
    const { current, session, preferences, account } = await setUp('muscovy');
    // Signing out runs the session listener, which clears the value and the stored id together, so
    // the next account does not inherit the course.
    await session.signOut();
    expect([current.value, preferences.currentCourseId]).toEqual([null, null]);
    // The next sign-in starts without a course until the account is read.
    await session.signIn(new AuthTokens('a2', 'r2'));
    expect(current.value).toBeNull();
    account.courseId = 'ancient-rus';
    expect(await current.sync()).toBe(true);
    expect(current.value).toBe('ancient-rus');
  });

  it('answers to requests sent before a sign-out are dropped', async () => {
    const { current, session, readAccountCourse, choose, preferences } = await setUp('muscovy');
    const read = held<string | null>();
    const chosen = held<void>();
    readAccountCourse.mockReturnValueOnce(read.promise);
    choose.mockReturnValueOnce(chosen.promise);
    const syncing = current.sync();
    const selecting = current.select('ancient-rus');
    // Both requests noted the sign-out count when they were sent. The sign-out raises it, so the
    // answers released afterwards no longer match and are dropped.
    await session.signOut();
    read.resolve('muscovy');
    chosen.resolve();
    expect(await syncing).toBe(false);
    // select still resolves normally here: the server accepted the choice, and only the local
    // update is skipped.
    await selecting;
    expect([current.value, preferences.currentCourseId]).toEqual([null, null]);
  });

  it('once disposed it neither changes nor listens to the session', async () => {
    const { current, session, account, preferences } = await setUp('muscovy');
    current.dispose();
    account.courseId = 'ancient-rus';
    expect(await current.sync()).toBe(false);
    // Even after disposal the choice is sent to the server; only remembering it is left out.
    await current.select('ancient-rus');
    await session.signOut();
    // The sign-out would have stored null, so the unchanged id shows that the session listener has
    // been removed.
    expect(preferences.currentCourseId).toBe('muscovy');
    expect(session.hasListeners).toBe(false);
  });
});
