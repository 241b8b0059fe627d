import { defineRequestModel, type ModelType, required, t } from '../../../model';

/** An e-mail address with the code sent to it. */
export const AppEmailCodeIn = defineRequestModel('AppEmailCodeIn', {
  email: required(t.string()),
  code: required(t.string()),
});
// eslint-disable-next-line @typescript-eslint/no-redeclare -- a model is a value and a type of one name
export type AppEmailCodeIn = ModelType<typeof AppEmailCodeIn>;
