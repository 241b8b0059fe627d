/** One operation of the API as the server serves it. */
import type { Caller } from '../domain/accounts';
import type { World } from '../domain/world';
import type { Schema } from '../http/schema';

export interface OperationContext<Body = any> {
  world: World;
  params: Record<string, string>;
  query: Record<string, string | undefined>;
  body: Body;
  /** The signed-in caller; present on every operation with `auth` true. */
  caller: Caller;
}

export interface Operation {
  id: string;
  method: 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';
  /** Relative to "/api/app", with {param} placeholders. */
  path: string;
  status: 200 | 201 | 202 | 204;
  auth: boolean;
  body?: Schema;
  /** Query parameters: each schema applies to the text; names in `optionalQuery` may be left out. */
  query?: Record<string, Schema>;
  optionalQuery?: string[];
  handle(context: OperationContext): unknown;
}

export const op = (operation: Operation): Operation => operation;
