import { defineEnum, type EnumType } from '../../../model';

/** The state of the learner's author standing. */
export const AppMeOutAuthorStatus = defineEnum('AppMeOutAuthorStatus', [
  'pending',
  'approved',
  'rejected',
  'revoked',
]);
// eslint-disable-next-line @typescript-eslint/no-redeclare -- a model is a value and a type of one name
export type AppMeOutAuthorStatus = EnumType<typeof AppMeOutAuthorStatus>;
