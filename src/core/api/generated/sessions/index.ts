export {
  SessionsClient,
  sessionsList,
  sessionsTerminate,
  sessionsDelete,
  sessionsTerminateOthers,
  sessionsOperations,
} from './sessions_client';
export { AppSessionIdsIn } from './models/app_session_ids_in';
export { AppSessionListOut } from './models/app_session_list_out';
export { AppSessionOut } from './models/app_session_out';
export { AppSessionOutClient } from './models/app_session_out_client';
export { AppSessionOutDeviceType } from './models/app_session_out_device_type';
export { AppTerminatedOut } from './models/app_terminated_out';
