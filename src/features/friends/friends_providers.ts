import { apiClientProvider } from '@/core/api/api_providers';
import { type Container, entry } from '@/core/di/container';
import { deferredFamily, readFor } from '@/core/di/deferred';
import { invalidateAll } from '@/core/di/server_data';
import { ChangeNotifier } from '@/core/state/change_notifier';

import type { Person } from './data/friends';
import { FriendsRepository } from './data/friends_repository';

export const friendsRepositoryProvider = entry(
  'friendsRepositoryProvider',
  (ref) => new FriendsRepository(ref.watch(apiClientProvider).api),
);

/** Each family's keys start with its root, which invalidates every member at once. */
export const friendsKeys = {
  profiles: () => ['userProfile'] as const,
  profile: (userId: string) => ['userProfile', userId] as const,
  previews: () => ['friendsPreview'] as const,
  preview: (userId: string) => ['friendsPreview', userId] as const,
};

/**
 * A user's profile by id, another learner's or the signed-in user's; screen
 * data. Name the family itself in `invalidates` to reach every member
 * (following, the profile's refresh, XP earned in a level or the reader).
 */
export const userProfileProvider = Object.assign(
  deferredFamily({
    name: 'userProfileProvider',
    key: friendsKeys.profile,
    fetch: (container, userId: string) =>
      readFor(
        container,
        'userProfileProvider',
      )(() => container.read(friendsRepositoryProvider)).profile(userId),
    autoDispose: true,
  }),
  { root: friendsKeys.profiles() },
);

/** The first three users a user follows, with the total; screen data, a family like the profile's. */
export const friendsPreviewProvider = Object.assign(
  deferredFamily({
    name: 'friendsPreviewProvider',
    key: friendsKeys.preview,
    fetch: (container, userId: string) =>
      readFor(
        container,
        'friendsPreviewProvider',
      )(() => container.read(friendsRepositoryProvider)).list(userId, 'following', 3),
    autoDispose: true,
  }),
  { root: friendsKeys.previews() },
);

/**
 * The follow changes made while people pages are open: user id to the
 * `following` the server answered, so every row of one person agrees at once.
 */
export class FollowChanges extends ChangeNotifier {
  private _state: ReadonlyMap<string, boolean> = new Map();

  constructor(private readonly container: Container) {
    super();
  }

  /** Replaced, never changed in place, on every change. */
  get state(): ReadonlyMap<string, boolean> {
    return this._state;
  }

  /** What a row shows: the recorded change for the person, else the person's own state. */
  followingOf(person: Person): boolean {
    return this._state.get(person.id) ?? person.following;
  }

  /** Follows or unfollows; a failure reaches the caller and changes nothing. */
  async change(userId: string, follow: boolean): Promise<void> {
    const repository = this.container.read(friendsRepositoryProvider);
    const profile = follow ? await repository.follow(userId) : await repository.unfollow(userId);
    if (this.isDisposed) return;
    const next = new Map(this._state);
    // The server's word, which may differ from what was asked.
    next.set(userId, profile.person.following);
    this._state = next;
    this.notifyListeners();
    invalidateAll(this.container, [userProfileProvider, friendsPreviewProvider]);
  }
}

/** Lives while some view watches or listens to it; forgotten when no people page is shown. */
export const followChangesProvider = entry(
  'followChangesProvider',
  (ref) => new FollowChanges(ref.container),
  { autoDispose: true, dispose: (changes) => changes.dispose() },
);

/** Where a text the user copies goes. */
export interface TextClipboard {
  setText(text: string): Promise<void>;
}

/** The system clipboard, loaded on first use. */
export const clipboardProvider = entry('clipboardProvider', (): TextClipboard => ({
  setText: async (text) => {
    const { setStringAsync } = await import('expo-clipboard');
    await setStringAsync(text);
  },
}));
