import { defineResponseModel, type ModelType, required, t } from '../../../model';

/** The token that allows setting a new password. */
export const AppResetTokenOut = defineResponseModel('AppResetTokenOut', {
  reset_token: required(t.string()),
});
// eslint-disable-next-line @typescript-eslint/no-redeclare -- a model is a value and a type of one name
export type AppResetTokenOut = ModelType<typeof AppResetTokenOut>;
