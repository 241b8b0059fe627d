/**
 * Failures leave the server as problem details ("application/problem+json").
 * Domain code throws `Problem`; the HTTP layer writes it.
 */

export interface FieldProblem {
  field: string;
  code: string;
}

/**
 * Carries everything the reply needs: the status, a code for programs, a title for people, and
 * `extensions` for extra facts such as a missing amount.
 */
export class Problem extends Error {
  readonly status: number;
  readonly code: string;
  readonly extensions: Record<string, unknown>;
  readonly errors?: FieldProblem[];

  constructor(
    status: number,
    code: string,
    title: string,
    extensions: Record<string, unknown> = {},
    errors?: FieldProblem[],
  ) {
    // The title is kept as the error's message, and `toJson` reads it back from there.
    super(title);
    this.name = 'Problem';
    this.status = status;
    this.code = code;
    this.extensions = extensions;
    this.errors = errors;
  }

  toJson(): Record<string, unknown> {
    const body: Record<string, unknown> = {
      type: 'about:blank',
      title: this.message,
      status: this.status,
      code: this.code,
    };
    // An empty list is left out, so `errors`, when written from here, has at least one entry.
    if (this.errors && this.errors.length > 0) body.errors = this.errors;
    // Extensions land at the top level, beside `code`: { missing: 90 } becomes "missing": 90. They
    // are copied last, so a key such as "status" or "code" would overwrite the standard member.
    for (const [key, value] of Object.entries(this.extensions)) body[key] = value;
    return body;
  }
}

/**
 * Each entry is a function, so every failure gets its own Error with the stack of the place that
 * raised it.
 */
export const problems = {
  validation: (errors: FieldProblem[]) =>
    new Problem(422, 'request.validation_failed', 'Request validation failed', {}, errors),
  notFound: () => new Problem(404, 'http.not_found', 'Not found'),
  methodNotAllowed: () => new Problem(405, 'http.method_not_allowed', 'Method not allowed'),
  internal: () => new Problem(500, 'server.internal_error', 'Internal server error'),
  unavailable: () => new Problem(503, 'server.unavailable', 'Service unavailable'),
  updateRequired: (minVersion: string) =>
    new Problem(426, 'app.update_required', 'Update required', {
      min_supported_app_version: minVersion,
    }),
  tokenInvalid: () => new Problem(401, 'auth.token_invalid', 'Authentication required'),
  tokenExpired: () => new Problem(401, 'auth.token_expired', 'Token expired'),
  sessionRevoked: () => new Problem(401, 'auth.session_revoked', 'Session revoked'),
};
