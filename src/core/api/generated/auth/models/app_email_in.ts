import { defineRequestModel, type ModelType, required, t } from '../../../model';

/** An e-mail address to send a sign-in or reset code to. */
export const AppEmailIn = defineRequestModel('AppEmailIn', {
  email: required(t.string()),
});
// eslint-disable-next-line @typescript-eslint/no-redeclare -- a model is a value and a type of one name
export type AppEmailIn = ModelType<typeof AppEmailIn>;
