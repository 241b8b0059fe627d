import type { FeatureModule } from '@/core/navigation/feature_module';
import { AuthTokens } from '@/core/storage/token_storage';
import { SplashScreen } from '@/features/splash/presentation/splash_screen';

import { RegistrationRequired } from './data/sign_in_outcome';
import { CodeFlow, LoginEntry, ResetTicket } from './presentation/auth_routes';
import { CodeScreen } from './presentation/code_screen';
import { LoginScreen } from './presentation/login_screen';
import { NewPasswordScreen } from './presentation/new_password_screen';
import { PasswordUpdatedScreen } from './presentation/password_updated_screen';
import { RecoverScreen } from './presentation/recover_screen';
import { SignupScreen } from './presentation/signup_screen';
import { TermsScreen } from './presentation/terms_screen';

const isText = (value: unknown) => typeof value === 'string';

/**
 * The sign-in pages, open only while signed out, each built from its route
 * object; a page opened without the one it needs is not open (the redirect
 * sends the user to "/login"), and would show the splash meanwhile.
 */
export const authFeature: FeatureModule = {
  name: 'auth',
  routes: [
    {
      id: 'login',
      path: '/login',
      access: 'signedOut',
      page: ({ extra }) => <LoginScreen entry={LoginEntry.from(extra)} />,
    },
    {
      id: 'loginCode',
      path: 'code',
      parent: 'login',
      access: 'signedOut',
      routeObject: isText,
      page: ({ extra }) =>
        typeof extra === 'string' ? (
          <CodeScreen email={extra} flow={CodeFlow.login} />
        ) : (
          <SplashScreen />
        ),
    },
    {
      id: 'recover',
      path: '/recover',
      access: 'signedOut',
      page: ({ extra }) => (
        <RecoverScreen email={typeof extra === 'string' && extra.length > 0 ? extra : null} />
      ),
    },
    {
      id: 'recoverCode',
      path: 'code',
      parent: 'recover',
      access: 'signedOut',
      routeObject: isText,
      page: ({ extra }) =>
        typeof extra === 'string' ? (
          <CodeScreen email={extra} flow={CodeFlow.recovery} />
        ) : (
          <SplashScreen />
        ),
    },
    {
      id: 'recoverPassword',
      path: 'password',
      parent: 'recover',
      access: 'signedOut',
      routeObject: (value) => value instanceof ResetTicket,
      page: ({ extra }) =>
        extra instanceof ResetTicket ? <NewPasswordScreen ticket={extra} /> : <SplashScreen />,
    },
    {
      id: 'recoverDone',
      path: 'done',
      parent: 'recover',
      access: 'signedOut',
      routeObject: (value) => value instanceof AuthTokens,
      page: ({ extra }) =>
        extra instanceof AuthTokens ? <PasswordUpdatedScreen tokens={extra} /> : <SplashScreen />,
    },
    {
      id: 'signup',
      path: '/signup',
      access: 'signedOut',
      routeObject: (value) => value instanceof RegistrationRequired,
      page: ({ extra }) =>
        extra instanceof RegistrationRequired ? (
          <SignupScreen registration={extra} />
        ) : (
          <SplashScreen />
        ),
    },
    { id: 'terms', path: '/terms', access: 'public', page: () => <TermsScreen /> },
  ],
};
