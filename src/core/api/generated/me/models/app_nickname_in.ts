/*
 * Forms the body of meUpdate, with nickname as its one required string.
 */
import { defineRequestModel, type ModelType, required, t } from '../../../model';

/** A new nickname. */
export const AppNicknameIn = defineRequestModel('AppNicknameIn', {
  nickname: required(t.string()),
});
export type AppNicknameIn = ModelType<typeof AppNicknameIn>;
