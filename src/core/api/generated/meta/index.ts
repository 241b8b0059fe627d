export { MetaClient, metaGet, metaOperations } from './meta_client';
export { AppMetaOut } from './models/app_meta_out';
export { AppMetaOutSurface } from './models/app_meta_out_surface';
export { AppReleaseOut } from './models/app_release_out';
export { FieldError } from './models/field_error';
export { ProblemDetails } from './models/problem_details';
