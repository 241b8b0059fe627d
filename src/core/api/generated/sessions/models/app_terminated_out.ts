import { defineResponseModel, type ModelType, required, t } from '../../../model';

/** How many sessions were ended. */
export const AppTerminatedOut = defineResponseModel('AppTerminatedOut', {
  terminated: required(t.integer()),
});
// eslint-disable-next-line @typescript-eslint/no-redeclare -- a model is a value and a type of one name
export type AppTerminatedOut = ModelType<typeof AppTerminatedOut>;
