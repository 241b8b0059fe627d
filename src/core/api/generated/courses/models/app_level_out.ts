import { AppTaskOut } from './app_task_out';
import { defineResponseModel, type ModelType, required, t } from '../../../model';

/** One level of a chapter with its tasks. */
export const AppLevelOut = defineResponseModel('AppLevelOut', {
  id: required(t.string()),
  title: required(t.string()),
  completed: required(t.boolean()),
  tasks: required(t.list(t.model(AppTaskOut))),
});
export type AppLevelOut = ModelType<typeof AppLevelOut>;
