/*
 * Wires the player level into the container: the repository is built from the API client's `api`,
 * and the level is fetched through that repository under the key from `playerKeys`.
 */
import { apiClientProvider } from '@/core/api/api_providers';
import { entry } from '@/core/di/container';
import { deferredEntry, readFor } from '@/core/di/deferred';

import { PlayerRepository } from './data/player_repository';

export const playerRepositoryProvider = entry(
  'playerRepositoryProvider',
  (ref) => new PlayerRepository(ref.watch(apiClientProvider).api),
);

export const playerKeys = {
  level: () => ['playerLevel'] as const,
};

/** The player level, for the level card and the level counters; screen data. */
export const playerLevelProvider = deferredEntry({
  name: 'playerLevelProvider',
  key: playerKeys.level(),
  // The repository is looked up when the fetch runs, not when the provider is declared.
  fetch: (container) =>
    readFor(
      container,
      'playerLevelProvider',
    )(() => container.read(playerRepositoryProvider)).level(),
  autoDispose: true,
});
