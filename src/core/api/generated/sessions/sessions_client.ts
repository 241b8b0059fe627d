/*
 * Lists and ends device sessions over HTTP. The operation constants fix the method, path, expected
 * status and models, and the client methods pass them with their arguments to `invokeOperation` on
 * the axios instance given to the constructor.
 */
import type { AxiosInstance } from 'axios';

import { defineOperation, invokeOperation } from '../../model';
import { AppSessionIdsIn } from './models/app_session_ids_in';
import { AppSessionListOut } from './models/app_session_list_out';
import { AppTerminatedOut } from './models/app_terminated_out';

export const sessionsList = defineOperation({
  id: 'sessionsList',
  method: 'GET',
  path: '/sessions',
  status: 200,
  answer: AppSessionListOut,
});

/**
 * The ids go in the body, so one call can name several sessions; the 204 reply leaves nothing to
 * read.
 */
export const sessionsTerminate = defineOperation({
  id: 'sessionsTerminate',
  method: 'POST',
  path: '/sessions/terminate',
  body: AppSessionIdsIn,
  status: 204,
});

export const sessionsDelete = defineOperation({
  id: 'sessionsDelete',
  method: 'DELETE',
  path: '/sessions/{session}',
  status: 204,
});

/**
 * Shares its path with the list call and differs by method. Unlike the delete of a single session,
 * it answers 200 with a count.
 */
export const sessionsTerminateOthers = defineOperation({
  id: 'sessionsTerminateOthers',
  method: 'DELETE',
  path: '/sessions',
  status: 200,
  answer: AppTerminatedOut,
});

/** Every operation of the sessions family. */
export const sessionsOperations = [
  sessionsList,
  sessionsTerminate,
  sessionsDelete,
  sessionsTerminateOthers,
] as const;

/** The sessions family: the account's device sessions. */
export class SessionsClient {
  constructor(private readonly http: AxiosInstance) {}

  sessionsList(): Promise<AppSessionListOut> {
    // No limit or offset is sent; the values in the answer come from the server.
    return invokeOperation(this.http, sessionsList, {});
  }

  sessionsTerminate(body: AppSessionIdsIn): Promise<void> {
    return invokeOperation(this.http, sessionsTerminate, { body });
  }

  sessionsDelete(session: string): Promise<void> {
    return invokeOperation(this.http, sessionsDelete, { path: { session } });
  }

  /** Ends every session but the one making the request. */
  sessionsTerminateOthers(): Promise<AppTerminatedOut> {
    return invokeOperation(this.http, sessionsTerminateOthers, {});
  }
}
