/*
 * Declares the signed-out routes as data: an entry gives a path, who may open it and how its page
 * is built, mostly from the object passed as `extra`. Login leads to a code page, while recovery
 * runs through a code, a new password and a done page, all children of the recover route with
 * their own kind of object. Where a route has a `routeObject` test, its page builder makes the
 * same test again, so the two must change together.
 */
import type { FeatureModule } from '@/core/navigation/feature_module';
import { lazyPage } from '@/core/navigation/lazy_page';
import { AuthTokens } from '@/core/storage/token_storage';
import { SplashScreen } from '@/features/splash/presentation/splash_screen';

import { RegistrationRequired } from './data/sign_in_outcome';
import { CodeFlow, LoginEntry, ResetTicket } from './presentation/auth_routes';
import { LoginScreen } from './presentation/login_screen';

/**
 * Only the type is tested, so an empty string passes too; the recover page has no such test and
 * turns an empty string into null itself.
 */
const isText = (value: unknown) => typeof value === 'string';

/**
 * The sign-in pages, open only while signed out, each built from its route
 * object; a page opened without the one it needs is not open (the redirect
 * sends the user to "/login"), and would show the splash meanwhile. The
 * sign-in page is part of the start-up; the pages after it load on first
 * need.
 */
export const authFeature: FeatureModule = {
  name: 'auth',
  routes: [
    {
      id: 'login',
      path: '/login',
      access: 'signedOut',
      // There is no `routeObject` here: whatever `extra` holds goes to `LoginEntry.from`, so this
      // page needs no splash branch.
      page: ({ extra }) => <LoginScreen entry={LoginEntry.from(extra)} />,
    },
    {
      id: 'loginCode',
      path: 'code',
      parent: 'login',
      access: 'signedOut',
      routeObject: isText,
      page: lazyPage(
        () => import('./presentation/code_screen'),
        ({ CodeScreen }, { extra }) =>
          typeof extra === 'string' ? (
            <CodeScreen email={extra} flow={CodeFlow.login} />
          ) : (
            <SplashScreen />
          ),
      ),
    },
    {
      id: 'recover',
      path: '/recover',
      access: 'signedOut',
      page: lazyPage(
        () => import('./presentation/recover_screen'),
        ({ RecoverScreen }, { extra }) => (
          <RecoverScreen email={typeof extra === 'string' && extra.length > 0 ? extra : null} />
        ),
      ),
    },
    {
      id: 'recoverCode',
      path: 'code',
      parent: 'recover',
      access: 'signedOut',
      routeObject: isText,
      page: lazyPage(
        () => import('./presentation/code_screen'),
        ({ CodeScreen }, { extra }) =>
          typeof extra === 'string' ? (
            <CodeScreen email={extra} flow={CodeFlow.recovery} />
          ) : (
            <SplashScreen />
          ),
      ),
    },
    {
      id: 'recoverPassword',
      path: 'password',
      parent: 'recover',
      access: 'signedOut',
      // A class test, so a plain object with the same fields does not count as a ticket; the page
      // builder repeats it to narrow `extra` for the type checker.
      routeObject: (value) => value instanceof ResetTicket,
      page: lazyPage(
        () => import('./presentation/new_password_screen'),
        ({ NewPasswordScreen }, { extra }) =>
          extra instanceof ResetTicket ? <NewPasswordScreen ticket={extra} /> : <SplashScreen />,
      ),
    },
    {
      id: 'recoverDone',
      path: 'done',
      parent: 'recover',
      access: 'signedOut',
      // The route object is the token pair itself, handed to the page as `tokens`.
      routeObject: (value) => value instanceof AuthTokens,
      page: lazyPage(
        () => import('./presentation/password_updated_screen'),
        ({ PasswordUpdatedScreen }, { extra }) =>
          extra instanceof AuthTokens ? <PasswordUpdatedScreen tokens={extra} /> : <SplashScreen />,
      ),
    },
    {
      id: 'signup',
      path: '/signup',
      access: 'signedOut',
      // Of the two sign-in outcomes only the one without an account opens this page; a `SignedIn`
      // fails the class test.
      routeObject: (value) => value instanceof RegistrationRequired,
      page: lazyPage(
        () => import('./presentation/signup_screen'),
        ({ SignupScreen }, { extra }) =>
          extra instanceof RegistrationRequired ? (
            <SignupScreen registration={extra} />
          ) : (
            <SplashScreen />
          ),
      ),
    },
    {
      id: 'terms',
      path: '/terms',
      access: 'public',
      page: lazyPage(
        () => import('./presentation/terms_screen'),
        ({ TermsScreen }) => <TermsScreen />,
      ),
    },
  ],
};
