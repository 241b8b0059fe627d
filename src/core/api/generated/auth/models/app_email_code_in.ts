import { defineRequestModel, type ModelType, required, t } from '../../../model';

/** An e-mail address with the code sent to it. */
export const AppEmailCodeIn = defineRequestModel('AppEmailCodeIn', {
  email: required(t.string()),
  code: required(t.string()),
});
export type AppEmailCodeIn = ModelType<typeof AppEmailCodeIn>;
