import { defineResponseModel, type ModelType, requiredNullable, t } from '../../../model';

/** Suggestions for the sign-up form from a social account. */
export const AppSignupPrefillOut = defineResponseModel('AppSignupPrefillOut', {
  nickname: requiredNullable(t.string()),
  email: requiredNullable(t.string()),
});
export type AppSignupPrefillOut = ModelType<typeof AppSignupPrefillOut>;
