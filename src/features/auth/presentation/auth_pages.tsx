/*
 * Turns the untyped route object of a navigation into the typed props of a sign-in page. A builder
 * checks the object at run time: by `typeof` for a bare e-mail, by `instanceof` for the classes.
 * The login, recovery and terms pages open without any object, while the others need theirs and
 * fall back to the splash. The same four classes are also made known to the router as named
 * checks.
 */
import type { PageBuilder } from '@/app/router/page_registry';
import { registerRouteObject } from '@/app/router/route_objects';
import type { RouteId } from '@/app/router/route_table';
import { AuthTokens } from '@/core/storage/token_storage';
import { SplashScreen } from '@/features/splash/presentation/splash_screen';
import { RegistrationRequired } from '../data/sign_in_outcome';
import { CodeFlow, LoginEntry, ResetTicket } from './auth_routes';
import { CodeScreen } from './code_screen';
import { LoginScreen } from './login_screen';
import { NewPasswordScreen } from './new_password_screen';
import { PasswordUpdatedScreen } from './password_updated_screen';
import { RecoverScreen } from './recover_screen';
import { SignupScreen } from './signup_screen';
import { TermsScreen } from './terms_screen';

/** The sign-in pages, each built from its route object; without it a page shows the splash. */
export const authPages: Partial<Record<RouteId, PageBuilder>> = {
  // `LoginEntry.from` accepts anything, so this page needs no splash branch.
  login: ({ extra }) => <LoginScreen entry={LoginEntry.from(extra)} />,
  loginCode: ({ extra }) =>
    typeof extra === 'string' ? (
      <CodeScreen email={extra} flow={CodeFlow.login} />
    ) : (
      <SplashScreen />
    ),
  // An empty text counts as no e-mail, so the page gets either null or a non-empty address.
  recover: ({ extra }) => (
    <RecoverScreen email={typeof extra === 'string' && extra.length > 0 ? extra : null} />
  ),
  recoverCode: ({ extra }) =>
    typeof extra === 'string' ? (
      <CodeScreen email={extra} flow={CodeFlow.recovery} />
    ) : (
      <SplashScreen />
    ),
  // A plain object with the same fields does not pass `instanceof`; the caller has to hand over a
  // real `ResetTicket`.
  recoverPassword: ({ extra }) =>
    extra instanceof ResetTicket ? <NewPasswordScreen ticket={extra} /> : <SplashScreen />,
  recoverDone: ({ extra }) =>
    extra instanceof AuthTokens ? <PasswordUpdatedScreen tokens={extra} /> : <SplashScreen />,
  signup: ({ extra }) =>
    extra instanceof RegistrationRequired ? (
      <SignupScreen registration={extra} />
    ) : (
      <SplashScreen />
    ),
  terms: () => <TermsScreen />,
};

/** Tells the router the route objects of the sign-in pages. */
export function registerAuthRouteObjects(): void {
  // The checks must name the same classes as the builders above, or the router and the pages would
  // disagree on what a valid object is.
  registerRouteObject('loginEntry', (value) => value instanceof LoginEntry);
  registerRouteObject('registrationRequired', (value) => value instanceof RegistrationRequired);
  registerRouteObject('resetTicket', (value) => value instanceof ResetTicket);
  registerRouteObject('authTokens', (value) => value instanceof AuthTokens);
}
