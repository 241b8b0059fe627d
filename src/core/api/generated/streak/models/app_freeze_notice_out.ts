import { defineResponseModel, type ModelType, required, t } from '../../../model';

/** A notice that freezes covered missed days. */
export const AppFreezeNoticeOut = defineResponseModel('AppFreezeNoticeOut', {
  days: required(t.integer()),
  streak: required(t.integer()),
});
// eslint-disable-next-line @typescript-eslint/no-redeclare -- a model is a value and a type of one name
export type AppFreezeNoticeOut = ModelType<typeof AppFreezeNoticeOut>;
