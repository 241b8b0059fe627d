/*
 * Models one entry of the session list. `app_version` must be present but may be null, which is
 * kept and written back; the two times read as dates, and a client or device type outside its
 * enumeration fails the reading.
 */
import { AppSessionOutClient } from './app_session_out_client';
import { AppSessionOutDeviceType } from './app_session_out_device_type';
import { defineResponseModel, type ModelType, required, requiredNullable, t } from '../../../model';

/** One device session of the account. */
export const AppSessionOut = defineResponseModel('AppSessionOut', {
  id: required(t.string()),
  client: required(t.enumeration(AppSessionOutClient)),
  device_type: required(t.enumeration(AppSessionOutDeviceType)),
  device_name: required(t.string()),
  platform: required(t.string()),
  app_version: requiredNullable(t.string()),
  created_at: required(t.dateTime()),
  last_active: required(t.dateTime()),
  is_current: required(t.boolean()),
});
export type AppSessionOut = ModelType<typeof AppSessionOut>;
