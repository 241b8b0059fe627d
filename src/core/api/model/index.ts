/**
 * The model mechanism of the server API: models, enumerations, unions and
 * operations are declared once, as data, and their TypeScript types, JSON
 * reading, writing and checking all follow from the declaration. Family
 * clients are thin classes over `invokeOperation`; a server can route by the
 * same operation tables and check bodies with `validateRequestBody`.
 *
 * A response model (keys in table order, JSON names; fields become camelCase):
 *
 *   export const AppReleaseOut = defineResponseModel('AppReleaseOut', {
 *     version: required(t.string()),
 *     size_bytes: required(t.integer()),
 *     latest: requiredNullable(t.model(AppOtherOut)), // must be present, may be null
 *     note: optional(t.string()),                     // absent or null: undefined
 *     freezes: withDefault(t.integer(), 0),           // absent: 0, null fails
 *     days: optionalNotNull(t.list(t.boolean())),     // absent: undefined, null fails
 *   });
 *   export type AppReleaseOut = ModelType<typeof AppReleaseOut>;
 *
 * (The value and the type share one name on purpose; lint allows that under src/core/api.)
 *
 *   AppReleaseOut.fromJson(json)  // frozen { version, sizeBytes, ..., additionalProperties }
 *   AppReleaseOut.toJson(value)   // kept unknown keys first, then the table's keys
 *   AppReleaseOut.create({...})   // an instance built in code (servers, tests)
 *
 * Key types: t.string({ minLength, maxLength, pattern }), t.boolean(), t.number(), t.integer(),
 * t.dateTime(), t.date(), t.month(), t.null(), t.json(), t.list(T), t.nullable(T),
 * t.model(M), t.enumeration(E), t.union(U), t.literal('x'), t.checkedBy(T, schema). Limits
 * and patterns are only checked by `schema` (server-side validation, union tests), never
 * when an answer is read.
 *
 * A request model is built by its callers and written; unknown keys fail its schema unless
 * `{ additionalProperties: true }` gives it a map of extra keys, written first:
 *
 *   export const AppEmailIn = defineRequestModel('AppEmailIn', { email: required(t.string()) });
 *   export type AppEmailIn = ModelType<typeof AppEmailIn>;
 *   AppEmailIn.create({ email: 'a@b.ru' })
 *
 * An enumeration (members are their wire strings, in order):
 *
 *   export const AppOAuthProviderOutProvider = defineEnum('AppOAuthProviderOutProvider', ['vk', 'yandex']);
 *   export type AppOAuthProviderOutProvider = EnumType<typeof AppOAuthProviderOutProvider>;
 *
 * The three kinds of union:
 *
 *   1. An answer union by discriminator; each variant is a response model with
 *      `status: required(t.literal('authenticated'))` and `{ discriminator: 'status' }`:
 *        defineDiscriminatedUnion('AuthOauthCallbackResponse200', 'status',
 *          [AppAuthenticatedOut, AppRegistrationRequiredOut]);
 *      Tell variants apart with `AppAuthenticatedOut.is(value)` or `value.status`.
 *   2. A body union with validation; variants are request models (their schemas are the
 *      tests) or hand-written schemas `s.object(...)` where the server's test differs:
 *        defineBodyUnion('AuthOauthCallbackRequest', [codeBodyTest, tokenBodyTest]);
 *        AuthOauthCallbackRequest.fromJson(AppOAuthCodeIn.toJson(body))
 *   3. A value union; one typed view per variant, in order, each tested by its type's schema
 *      unless `tests` gives another:
 *        defineValueUnion('AppAnswerOutCorrectAnswer',
 *          { asArray: t.list(t.string()), asArray2: t.list(t.model(AppMatchCorrectOut)) },
 *          { acceptNull: true });
 *
 * An operation (path parameters are encoded as one segment each; an optional query
 * parameter without a value is left out; the one accepted status is checked):
 *
 *   export const usersFollowersList = defineOperation({
 *     id: 'usersFollowersList', method: 'GET', path: '/users/{user}/followers',
 *     query: { limit: q.integer(), offset: q.integer() },
 *     status: 200, answer: AppUserListOut,
 *   });
 *   // in the family client:
 *   usersFollowersList(user: string, limit: number, offset: number) {
 *     return invokeOperation(this.http, usersFollowersList, { path: { user }, query: { limit, offset } });
 *   }
 *
 * Other fields: `body` (a request model or a body union), `pathEnums` (path parameters that
 * are enumerations), `callerOptions: true` (the operation takes `options` with flags and
 * headers). Families export their operations as one table (`metaOperations`) for contract
 * tests and servers.
 *
 * Failures are `ApiArgumentError`, `ApiTypeError` and `ApiFormatError` (all `ApiModelError`):
 * never errors of the HTTP client, and never a partly read model.
 */
export {
  ApiArgumentError,
  ApiFormatError,
  ApiModelError,
  ApiTypeError,
  isApiModelError,
} from './errors';
export {
  camelCaseKey,
  deepCopyJson,
  isJsonMap,
  readJsonInteger,
  type JsonMap,
  type JsonPrimitive,
  type JsonValue,
} from './json';
export { formatDateTime, microsecondsOf, parseDateTime, withMicroseconds } from './date_time';
export {
  matchesSchema,
  s,
  validateSchema,
  type Schema,
  type SchemaIssue,
  type SchemaIssueCode,
} from './schema';
export { t, type JsonCodec, type ValueOf, type ValueType } from './types';
export {
  defineRequestModel,
  defineResponseModel,
  optional,
  optionalNotNull,
  required,
  requiredNullable,
  withDefault,
  type AdditionalProperties,
  type AnyModel,
  type FieldSpec,
  type FieldsDecl,
  type ModelFields,
  type ModelInput,
  type ModelType,
  type Presence,
  type RequestModel,
  type ResponseModel,
} from './model';
export { defineEnum, type EnumType, type Enumeration } from './enumeration';
export {
  defineBodyUnion,
  defineDiscriminatedUnion,
  defineValueUnion,
  type BodyUnion,
  type BodyUnionValue,
  type DiscriminatedUnion,
  type ValueUnion,
  type ValueUnionValue,
} from './unions';
export {
  buildPath,
  defineOperation,
  encodePathSegment,
  invokeOperation,
  q,
  validateRequestBody,
  type AnswerOf,
  type BodyOf,
  type HttpMethod,
  type OperationArgs,
  type OperationDecl,
  type QueryParam,
  type RequestFlags,
  type RequestOptions,
} from './operation';
