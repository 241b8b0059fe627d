import type { AxiosInstance, AxiosRequestConfig } from 'axios';

import type { Enumeration, EnumType } from './enumeration';
import { ApiArgumentError, ApiTypeError } from './errors';
import { isJsonMap } from './json';
import type { AnyModel, ModelType } from './model';
import { validateSchema, type SchemaIssue } from './schema';
import type { BodyUnion, BodyUnionValue, DiscriminatedUnion } from './unions';

/** Values that travel with one request inside the HTTP client and are never sent. */
export type RequestFlags = Readonly<Record<string, unknown>>;

declare module 'axios' {
  interface AxiosRequestConfig {
    /** Request flags of the pipeline ("tarquel.connection_probe", "tarquel.auth_retried"). */
    flags?: Record<string, unknown>;
  }
}

/** Caller options of the operations that take them: flags and headers first, other settings kept. */
export type RequestOptions = Omit<
  AxiosRequestConfig,
  'url' | 'method' | 'data' | 'params' | 'validateStatus' | 'baseURL'
>;

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

/** A query parameter: its type, whether it is always sent, or a fixed value. */
export type QueryParam =
  | { readonly type: 'string' | 'integer' | 'date'; readonly required: boolean }
  | { readonly type: 'fixed'; readonly value: string | number };

export const q = {
  string: (): QueryParam => ({ type: 'string', required: true }),
  optionalString: (): QueryParam => ({ type: 'string', required: false }),
  integer: (): QueryParam => ({ type: 'integer', required: true }),
  optionalInteger: (): QueryParam => ({ type: 'integer', required: false }),
  /** A calendar day or month text. */
  date: (): QueryParam => ({ type: 'date', required: true }),
  fixed: (value: string | number): QueryParam => ({ type: 'fixed', value }),
};

type AnswerDecl = AnyModel | DiscriminatedUnion<readonly AnyModel[]>;
type BodyDecl = AnyModel | BodyUnion<string>;

/** One operation as data: what a family client calls and what a server routes by. */
export interface OperationDecl {
  /** The method name: the operation id in lower camel case ("usersFollowersList"). */
  readonly id: string;
  readonly method: HttpMethod;
  /** Relative to the API base, with {name} for each path parameter ("/users/{user}/followers"). */
  readonly path: string;
  /** Path parameters that are enumerations; the others are texts. */
  readonly pathEnums?: Readonly<Record<string, Enumeration<string>>>;
  /** Query parameters in the order they are sent. */
  readonly query?: Readonly<Record<string, QueryParam>>;
  readonly body?: BodyDecl;
  /** The one status the operation accepts. */
  readonly status: 200 | 201 | 202 | 204;
  readonly answer?: AnswerDecl;
  /** Whether the operation takes caller options (flags and headers). */
  readonly callerOptions?: boolean;
}

export function defineOperation<const O extends OperationDecl>(operation: O): O {
  return Object.freeze(operation);
}

type PathParamNames<P extends string> = P extends `${string}{${infer Name}}${infer Rest}`
  ? Name | PathParamNames<Rest>
  : never;

type PathArgs<O extends OperationDecl> = [PathParamNames<O['path']>] extends [never]
  ? unknown
  : {
      readonly path: {
        readonly [K in PathParamNames<O['path']>]: O['pathEnums'] extends Record<K, infer E>
          ? EnumType<E>
          : string;
      };
    };

type QueryValue<Q> = Q extends { type: 'integer' } ? number : string;

type QueryArgs<O extends OperationDecl> =
  O['query'] extends Readonly<Record<string, QueryParam>>
    ? {
        readonly query: {
          readonly [
            K in keyof O['query'] as O['query'][K] extends { required: true } ? K : never
          ]: QueryValue<O['query'][K]>;
        } & {
          readonly [
            K in keyof O['query'] as O['query'][K] extends { required: false } ? K : never
          ]?: QueryValue<O['query'][K]> | null;
        };
      }
    : unknown;

export type BodyOf<O extends OperationDecl> =
  O['body'] extends BodyUnion<infer N>
    ? BodyUnionValue<N>
    : O['body'] extends AnyModel
      ? ModelType<O['body']>
      : never;

type BodyArgs<O extends OperationDecl> = O['body'] extends BodyDecl
  ? { readonly body: BodyOf<O> }
  : unknown;

type OptionArgs<O extends OperationDecl> = O['callerOptions'] extends true
  ? { readonly options?: RequestOptions }
  : unknown;

/** What the invoker takes for an operation: `path`, `query`, `body`, `options` as it declares them. */
export type OperationArgs<O extends OperationDecl> = PathArgs<O> &
  QueryArgs<O> &
  BodyArgs<O> &
  OptionArgs<O>;

export type AnswerOf<O extends OperationDecl> = O['answer'] extends AnswerDecl
  ? ReturnType<O['answer']['fromJson']>
  : void;

/**
 * One path parameter as one URI component: letters, digits and - _ . ! ~ * ' ( )
 * stay, everything else becomes the escapes of its UTF-8 bytes. An empty
 * segment, "." and ".." would change which path is asked for, so they fail.
 */
export function encodePathSegment(value: string): string {
  let encoded: string;
  try {
    encoded = encodeURIComponent(value);
  } catch {
    // A lone surrogate has no UTF-8 form.
    throw new ApiArgumentError('Invalid path segment.');
  }
  if (encoded === '' || encoded === '.' || encoded === '..') {
    throw new ApiArgumentError('Invalid path segment.');
  }
  return encoded;
}

const PARAM = /\{([^}]+)\}/g;

export function buildPath(path: string, params: Readonly<Record<string, string>> = {}): string {
  return path.replace(PARAM, (_, name: string) => {
    const value = Object.prototype.hasOwnProperty.call(params, name) ? params[name] : undefined;
    if (typeof value !== 'string') throw new ApiArgumentError('Invalid path segment.');
    return encodePathSegment(value);
  });
}

function queryOf(
  decl: Readonly<Record<string, QueryParam>> | undefined,
  given: Readonly<Record<string, unknown>> | undefined,
): Record<string, string> | undefined {
  if (decl === undefined) return undefined;
  const out: Record<string, string> = {};
  for (const name of Object.keys(decl)) {
    const param = decl[name] as QueryParam;
    if (param.type === 'fixed') {
      out[name] = String(param.value);
      continue;
    }
    const value = given?.[name];
    if (value === undefined || value === null) {
      if (param.required) throw new ApiArgumentError(`Missing query parameter: ${name}`);
      continue;
    }
    if (param.type === 'integer') {
      if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
        throw new ApiArgumentError(`Expected an integer query parameter: ${name}`);
      }
      out[name] = value.toFixed(0);
    } else {
      out[name] = String(value);
    }
  }
  return out;
}

/** One check per declared status, made once instead of per request. */
const STATUS_CHECKS = {
  200: (status: number) => status === 200,
  201: (status: number) => status === 201,
  202: (status: number) => status === 202,
  204: (status: number) => status === 204,
} satisfies Record<OperationDecl['status'], (status: number) => boolean>;

/**
 * Sends one operation through `http` and reads its answer. Failures of the
 * path and of the answer's reading are model errors, not HTTP-client errors;
 * a status other than the declared one is the HTTP client's error.
 */
export async function invokeOperation<O extends OperationDecl>(
  http: AxiosInstance,
  operation: O,
  args: OperationArgs<O>,
): Promise<AnswerOf<O>> {
  const a = args as {
    path?: Record<string, string>;
    query?: Record<string, unknown>;
    body?: unknown;
    options?: RequestOptions;
  };
  const url = buildPath(operation.path, a.path);
  const options = operation.callerOptions ? a.options : undefined;
  const headers: Record<string, unknown> = {};
  const given = options?.headers as Record<string, unknown> | undefined;
  if (given !== undefined) {
    for (const name of Object.keys(given)) {
      if (name.toLowerCase() !== 'accept') headers[name] = given[name];
    }
  }
  headers.Accept = 'application/json';
  // The HTTP client copies the flags into the request's own config, so the caller's stay as given.
  const config: AxiosRequestConfig = {
    ...options,
    headers: headers as AxiosRequestConfig['headers'],
    method: operation.method,
    url,
    validateStatus: STATUS_CHECKS[operation.status],
    responseType: 'json',
  };
  if (operation.query !== undefined) config.params = queryOf(operation.query, a.query);
  if (operation.body !== undefined) {
    config.data = JSON.stringify(operation.body.toJson(a.body as never));
    headers['Content-Type'] = 'application/json';
  } else {
    // Axios would otherwise label an empty POST as a form.
    headers['Content-Type'] = false;
  }
  const response = await http.request(config);
  const answer = operation.answer;
  if (answer === undefined) return undefined as AnswerOf<O>;
  if (!isJsonMap(response.data)) {
    throw new ApiTypeError(`Expected a JSON object as the answer of ${operation.id}.`);
  }
  return answer.fromJson(response.data) as AnswerOf<O>;
}

/** How a request body breaks the operation's body declaration (empty when it passes). */
export function validateRequestBody(operation: OperationDecl, body: unknown): SchemaIssue[] {
  if (operation.body === undefined) return [];
  return validateSchema(operation.body.schema, body);
}
