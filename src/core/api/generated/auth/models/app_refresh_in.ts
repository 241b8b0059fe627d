import { defineRequestModel, type ModelType, required, t } from '../../../model';

/** The body of a token refresh: the stored refresh token. */
export const AppRefreshIn = defineRequestModel('AppRefreshIn', {
  refresh_token: required(t.string()),
});
// eslint-disable-next-line @typescript-eslint/no-redeclare -- a model is a value and a type of one name
export type AppRefreshIn = ModelType<typeof AppRefreshIn>;
