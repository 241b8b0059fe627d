import { defineResponseModel, type ModelType, required, t } from '../../../model';

/** A notice that freezes covered missed days. */
export const AppFreezeNoticeOut = defineResponseModel('AppFreezeNoticeOut', {
  days: required(t.integer()),
  streak: required(t.integer()),
});
export type AppFreezeNoticeOut = ModelType<typeof AppFreezeNoticeOut>;
