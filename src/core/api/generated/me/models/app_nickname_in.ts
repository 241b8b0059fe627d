import { defineRequestModel, type ModelType, required, t } from '../../../model';

/** A new nickname. */
export const AppNicknameIn = defineRequestModel('AppNicknameIn', {
  nickname: required(t.string()),
});
// eslint-disable-next-line @typescript-eslint/no-redeclare -- a model is a value and a type of one name
export type AppNicknameIn = ModelType<typeof AppNicknameIn>;
