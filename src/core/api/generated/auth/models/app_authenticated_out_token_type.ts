import { defineEnum, type EnumType } from '../../../model';

/** The token type of a signed-in session. */
export const AppAuthenticatedOutTokenType = defineEnum('AppAuthenticatedOutTokenType', ['bearer']);
export type AppAuthenticatedOutTokenType = EnumType<typeof AppAuthenticatedOutTokenType>;
