import type { MetaClient } from '@/core/api/generated/meta';

import { AppRelease } from './app_release';

/** The part of the app's API that the release check uses. */
export interface MetaApi {
  readonly meta: Pick<MetaClient, 'metaGet'>;
}

/** The latest release of the app, as the server's meta answer names it. */
export class UpdateRepository {
  constructor(private readonly api: MetaApi) {}

  /** The offered release, or none; failures (also a malformed answer) reach the caller. */
  async latest(): Promise<AppRelease | null> {
    const meta = await this.api.meta.metaGet();
    const release = meta.latestApp;
    if (!release) return null;
    return new AppRelease(release.version, release.url, release.sizeBytes, release.sha256);
  }
}
