/*
 * Builds a signed-in container around a seeded repository and renders activity cards inside it.
 * The container and the repository are returned with the view, so a test can read shared state,
 * inspect recorded calls or change the failure and seed midway.
 */
import type { ReactElement } from 'react';

import { Container } from '@/core/di/container';
import { ContainerScope } from '@/core/di/container_scope';
import { tokenStorageProvider } from '@/core/storage/storage_providers';
import { AuthTokens, MemoryTokenStorage } from '@/core/storage/token_storage';
import { renderKit } from '@/core/ui/kit_test_utils';

import { activityRepositoryProvider } from '../activity_providers';
import { SeededActivityRepository, type ActivitySeed } from '../testing/seeded_activity';

/** Renders activity views over a seeded repository in a container of their own, signed in. */
export function mountActivity(
  ui: ReactElement,
  seed: ActivitySeed = {},
  repo = new SeededActivityRepository(seed),
) {
  const container = new Container([
    activityRepositoryProvider.overrideWithValue(repo),
    tokenStorageProvider.overrideWithValue(new MemoryTokenStorage(new AuthTokens('a', 'b'))),
  ]);
  const view = renderKit(<ContainerScope container={container}>{ui}</ContainerScope>);
  return {
    ...view,
    repo,
    container,
    // Keeps the same container, so cached data and panel state outlive the old elements.
    rerenderIn: (next: ReactElement) =>
      view.rerenderKit(<ContainerScope container={container}>{next}</ContainerScope>),
  };
}
