/** The operation table: every operation of the API under "/api/app". */
import { meOperations, sessionsOperations, usersOperations } from './account_ops';
import { authOperations, metaOperations } from './auth_meta';
import {
  activityOperations,
  coursesOperations,
  materialsOperations,
  progressOperations,
  shopOperations,
  streakOperations,
} from './learning_ops';
import type { Operation } from './operation';

/** Each family's operations, by the family's name. */
export const families: Record<string, Operation[]> = {
  activity: activityOperations,
  auth: authOperations,
  courses: coursesOperations,
  materials: materialsOperations,
  me: meOperations,
  meta: metaOperations,
  progress: progressOperations,
  sessions: sessionsOperations,
  shop: shopOperations,
  streak: streakOperations,
  users: usersOperations,
};

export const operations: Operation[] = Object.values(families).flat();
