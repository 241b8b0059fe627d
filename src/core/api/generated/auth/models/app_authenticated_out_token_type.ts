import { defineEnum, type EnumType } from '../../../model';

/** The token type of a signed-in session. */
export const AppAuthenticatedOutTokenType = defineEnum('AppAuthenticatedOutTokenType', ['bearer']);
// eslint-disable-next-line @typescript-eslint/no-redeclare -- a model is a value and a type of one name
export type AppAuthenticatedOutTokenType = EnumType<typeof AppAuthenticatedOutTokenType>;
