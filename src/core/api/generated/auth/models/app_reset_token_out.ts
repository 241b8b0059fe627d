import { defineResponseModel, type ModelType, required, t } from '../../../model';

/** The token that allows setting a new password. */
export const AppResetTokenOut = defineResponseModel('AppResetTokenOut', {
  reset_token: required(t.string()),
});
export type AppResetTokenOut = ModelType<typeof AppResetTokenOut>;
