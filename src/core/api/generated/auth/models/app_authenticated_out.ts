/*
 * Defines the session answer shared by login, refresh, sign-up completion and reset confirmation,
 * which is also one variant of the sign-in unions, chosen by its "status".
 */
import { AppAuthenticatedOutTokenType } from './app_authenticated_out_token_type';
import { defineResponseModel, type ModelType, required, t } from '../../../model';

/** A signed-in session: the new token pair ("status" is always "authenticated"). */
export const AppAuthenticatedOut = defineResponseModel(
  'AppAuthenticatedOut',
  {
    status: required(t.literal('authenticated')),
    access_token: required(t.string()),
    refresh_token: required(t.string()),
    token_type: required(t.enumeration(AppAuthenticatedOutTokenType)),
    access_expires_at: required(t.dateTime()),
    session_id: required(t.string()),
  },
  { discriminator: 'status' },
);
/**
 * Derived from the table above, so the two cannot drift apart.
 */
export type AppAuthenticatedOut = ModelType<typeof AppAuthenticatedOut>;
