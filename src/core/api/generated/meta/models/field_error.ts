import { defineResponseModel, required, t, type ModelType } from '../../../model';

/** One per-field entry of a problem body. */
export const FieldError = defineResponseModel('FieldError', {
  field: required(t.string()),
  code: required(t.string()),
});
export type FieldError = ModelType<typeof FieldError>;
