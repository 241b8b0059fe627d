import { defineResponseModel, required, t, type ModelType } from '../../../model';

/** One per-field entry of a problem body. */
export const FieldError = defineResponseModel('FieldError', {
  field: required(t.string()),
  code: required(t.string()),
});
// eslint-disable-next-line @typescript-eslint/no-redeclare -- a model is a value and a type of one name
export type FieldError = ModelType<typeof FieldError>;
