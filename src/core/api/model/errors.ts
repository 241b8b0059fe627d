/**
 * Failures of reading or writing models. None of them is an error of the HTTP
 * client: they mean the answer (or an argument) did not have the declared
 * shape, so callers can tell them apart from transport and server failures.
 */
export class ApiModelError extends Error {
  /** Where in the JSON value the failure happened ("items.2.size_bytes"), when known. */
  path: string | undefined;

  constructor(message: string) {
    super(message);
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = new.target.name;
    this.path = undefined;
  }
}

/** An argument that cannot be used: a bad path segment, a missing key that may be null, a wrong discriminator. */
export class ApiArgumentError extends ApiModelError {}

/** A JSON value of the wrong type (a text where a number is declared, a required key absent or null). */
export class ApiTypeError extends ApiModelError {}

/** A value of the right type but the wrong form (a fraction for an integer, an unknown enumeration value). */
export class ApiFormatError extends ApiModelError {
  /** The offending value. */
  readonly source: unknown;

  constructor(message: string, source: unknown) {
    super(message);
    this.source = source;
  }
}

export function isApiModelError(error: unknown): error is ApiModelError {
  return error instanceof ApiModelError;
}

/** Prepends a key or index to the failure's location as it travels out of nested readers. */
export function atPath(error: unknown, segment: string | number): unknown {
  if (error instanceof ApiModelError) {
    error.path = error.path === undefined ? String(segment) : `${segment}.${error.path}`;
  }
  return error;
}
