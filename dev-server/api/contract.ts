/**
 * The app's own operation declarations, joined to the server's table so the
 * two sides cannot drift apart: every server operation must have the app's
 * declaration with the same method, path and status (checked when the server
 * starts and by its tests); bodies are validated by the app's request models
 * before the server's own rules; answers are read by the app's response
 * models and written back through their `toJson`.
 */
import type { Operation } from './operation';
import { activityOperations } from '../../src/core/api/generated/activity';
import { authOperations } from '../../src/core/api/generated/auth';
import { coursesOperations } from '../../src/core/api/generated/courses';
import { materialsOperations } from '../../src/core/api/generated/materials';
import { meOperations } from '../../src/core/api/generated/me';
import { metaOperations } from '../../src/core/api/generated/meta';
import { progressOperations } from '../../src/core/api/generated/progress';
import { sessionsOperations } from '../../src/core/api/generated/sessions';
import { shopOperations } from '../../src/core/api/generated/shop';
import { streakOperations } from '../../src/core/api/generated/streak';
import { usersOperations } from '../../src/core/api/generated/users';
import { validateRequestBody, type OperationDecl } from '../../src/core/api/model';
import { FieldProblem } from '../http/problem';

export const declaredFamilies: Record<string, readonly OperationDecl[]> = {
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

export const declarations: OperationDecl[] = Object.values(declaredFamilies).flat();

const byId = new Map(declarations.map((decl) => [decl.id, decl]));

export function declarationOf(id: string): OperationDecl | undefined {
  return byId.get(id);
}

/** How the server's table and the app's declarations differ (empty when they agree). */
export function contractDrift(operations: readonly Operation[]): string[] {
  const drift: string[] = [];
  const served = new Set<string>();
  for (const operation of operations) {
    served.add(operation.id);
    const decl = byId.get(operation.id);
    if (!decl) {
      drift.push(`${operation.id}: not declared by the app`);
      continue;
    }
    if (decl.method !== operation.method) drift.push(`${operation.id}: method ${decl.method}`);
    if (decl.path !== operation.path) drift.push(`${operation.id}: path ${decl.path}`);
    if (decl.status !== operation.status) drift.push(`${operation.id}: status ${decl.status}`);
    if (Boolean(decl.body) !== Boolean(operation.body)) drift.push(`${operation.id}: body`);
  }
  for (const decl of declarations) {
    if (!served.has(decl.id)) drift.push(`${decl.id}: not served`);
  }
  return drift;
}

/** The body's faults by the app's request model of the operation. */
export function declaredBodyProblems(operation: Operation, body: unknown): FieldProblem[] {
  const decl = byId.get(operation.id);
  if (!decl) return [];
  return validateRequestBody(decl, body).map((issue) => ({
    field: issue.path === '' ? 'body' : issue.path,
    code: issue.code,
  }));
}

/**
 * The answer as the app's response model reads and writes it. A server
 * answer that the app's model refuses throws (it is a fault of the server).
 */
export function throughAnswerModel(operation: Operation, answer: unknown): unknown {
  const decl = byId.get(operation.id);
  if (!decl?.answer) return answer;
  const model = decl.answer as {
    fromJson(json: Record<string, unknown>): unknown;
    toJson(value: never): unknown;
  };
  return model.toJson(model.fromJson(answer as Record<string, unknown>) as never);
}
