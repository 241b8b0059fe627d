import { FieldError } from './field_error';
import {
  defineResponseModel,
  optional,
  required,
  t,
  withDefault,
  type ModelType,
} from '../../../model';

/** The body of a refused request: a stable machine code and the keys some codes carry. */
export const ProblemDetails = defineResponseModel('ProblemDetails', {
  type: withDefault(t.string(), 'about:blank'),
  title: required(t.string()),
  status: required(t.integer()),
  code: required(t.string()),
  detail: optional(t.string()),
  errors: optional(t.list(t.model(FieldError))),
});
export type ProblemDetails = ModelType<typeof ProblemDetails>;
