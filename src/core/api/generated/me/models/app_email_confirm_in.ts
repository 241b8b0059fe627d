import { defineRequestModel, type ModelType, required, t } from '../../../model';

/** The code that confirms a new e-mail address. */
export const AppEmailConfirmIn = defineRequestModel('AppEmailConfirmIn', {
  code: required(t.string()),
});
// eslint-disable-next-line @typescript-eslint/no-redeclare -- a model is a value and a type of one name
export type AppEmailConfirmIn = ModelType<typeof AppEmailConfirmIn>;
