import type { AxiosInstance } from 'axios';

import { defineOperation, invokeOperation, type RequestOptions } from '../../model';
import { AppMetaOut } from './models/app_meta_out';

export const metaGet = defineOperation({
  id: 'metaGet',
  method: 'GET',
  path: '/meta',
  status: 200,
  answer: AppMetaOut,
  callerOptions: true,
});

/** Every operation of the meta family. */
export const metaOperations = [metaGet] as const;

/** The meta family: what the server is and the newest release of the application. */
export class MetaClient {
  constructor(private readonly http: AxiosInstance) {}

  /** The only operation with caller options: the connection probe passes its flag here. */
  metaGet(options?: RequestOptions): Promise<AppMetaOut> {
    return invokeOperation(this.http, metaGet, { options });
  }
}
