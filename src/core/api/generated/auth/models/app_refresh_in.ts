import { defineRequestModel, type ModelType, required, t } from '../../../model';

/** The body of a token refresh: the stored refresh token. */
export const AppRefreshIn = defineRequestModel('AppRefreshIn', {
  refresh_token: required(t.string()),
});
export type AppRefreshIn = ModelType<typeof AppRefreshIn>;
