import type { AxiosInstance } from 'axios';

import { defineOperation, invokeOperation } from '../../model';
import { AppActivityIn } from './models/app_activity_in';

export const activityHeartbeat = defineOperation({
  id: 'activityHeartbeat',
  method: 'POST',
  path: '/me/activity',
  body: AppActivityIn,
  status: 204,
});

/** Every operation of the activity family. */
export const activityOperations = [activityHeartbeat] as const;

/** The activity family: the report that the learner opened the app. */
export class ActivityClient {
  constructor(private readonly http: AxiosInstance) {}

  /** The answer's body is not read. */
  activityHeartbeat(body: AppActivityIn): Promise<void> {
    return invokeOperation(this.http, activityHeartbeat, { body });
  }
}
