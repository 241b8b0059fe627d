import { defineRequestModel, type ModelType, required, t } from '../../../model';

/** An e-mail address to send a sign-in or reset code to. */
export const AppEmailIn = defineRequestModel('AppEmailIn', {
  email: required(t.string()),
});
export type AppEmailIn = ModelType<typeof AppEmailIn>;
