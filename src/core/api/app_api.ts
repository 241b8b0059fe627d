import type { AxiosInstance } from 'axios';

import { MetaClient } from './generated/meta/meta_client';

/** One generated client per API family over the one HTTP client, each made on first use. */
export class AppApi {
  private _meta: MetaClient | undefined;

  constructor(readonly http: AxiosInstance) {}

  get meta(): MetaClient {
    this._meta ??= new MetaClient(this.http);
    return this._meta;
  }

  // ---- Other families: one lazily made client each, added below (activity, auth, courses,
  // materials, me, progress, sessions, shop, streak, users). ----
}
