import { isAxiosError } from 'axios';

import { ProblemDetails } from './generated/meta/models/problem_details';
import { ApiFormatError, ApiTypeError, type AdditionalProperties } from './model';

/** The typed server error: a problem body's status, code and further keys. */
export class ProblemException extends Error {
  readonly status: number;
  readonly code: string;
  /** Every key of the body other than type, title, status, code, detail and errors, in order. */
  readonly extensions: AdditionalProperties;

  private constructor(status: number, code: string, extensions: AdditionalProperties) {
    super(`ProblemException(status: ${status}, code: ${code})`);
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'ProblemException';
    this.status = status;
    this.code = code;
    this.extensions = extensions;
  }

  static fromDetails(details: ProblemDetails): ProblemException {
    return new ProblemException(details.status, details.code, details.additionalProperties);
  }

  /**
   * The exception of an answer's body (decoded JSON, a text, or nothing), or
   * null when the body is not problem details.
   */
  static tryParse(body: unknown): ProblemException | null {
    let value = body;
    if (typeof body === 'string') {
      try {
        value = JSON.parse(body);
      } catch {
        return null;
      }
    }
    if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
    try {
      return ProblemException.fromDetails(ProblemDetails.fromJson(value));
    } catch (error) {
      if (error instanceof ApiTypeError || error instanceof ApiFormatError) return null;
      throw error;
    }
  }

  override toString(): string {
    return this.message;
  }
}

/** The `ProblemException` inside an error of the HTTP client, if it carries one. */
export function problemOf(error: unknown): ProblemException | undefined {
  if (!isAxiosError(error)) return undefined;
  return error.cause instanceof ProblemException ? error.cause : undefined;
}
