import { defineEnum, type EnumType } from '../../../model';

/** The state of the learner's author standing. */
export const AppMeOutAuthorStatus = defineEnum('AppMeOutAuthorStatus', [
  'pending',
  'approved',
  'rejected',
  'revoked',
]);
export type AppMeOutAuthorStatus = EnumType<typeof AppMeOutAuthorStatus>;
