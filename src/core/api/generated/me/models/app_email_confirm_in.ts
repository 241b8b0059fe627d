import { defineRequestModel, type ModelType, required, t } from '../../../model';

/** The code that confirms a new e-mail address. */
export const AppEmailConfirmIn = defineRequestModel('AppEmailConfirmIn', {
  code: required(t.string()),
});
export type AppEmailConfirmIn = ModelType<typeof AppEmailConfirmIn>;
