/** The operation table: every operation of the API under "/api/app". */
import { authOperations, metaOperations } from './auth_meta';
import type { Operation } from './operation';

export const operations: Operation[] = [...metaOperations, ...authOperations];
