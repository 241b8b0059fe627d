/*
 * Wraps the count returned by the call that ends the other sessions, a required integer.
 */
import { defineResponseModel, type ModelType, required, t } from '../../../model';

/** How many sessions were ended. */
export const AppTerminatedOut = defineResponseModel('AppTerminatedOut', {
  terminated: required(t.integer()),
});
export type AppTerminatedOut = ModelType<typeof AppTerminatedOut>;
