/*
 * Turns one native Yandex login into a social sign-in result. The run hands runSocialSignIn two
 * steps: authorize, which yields a token string or a finished outcome, and callback, which passes
 * the token and the device to the repository. Login errors known here become outcome values, and
 * the rest are thrown on. The result classes are the shared social ones exported under Yandex
 * names, so instanceof works with either name.
 */
import { MissingPluginException } from '@/tarquel_platform/platform_channel';
import {
  type TarquelPlatform,
  YandexLoginCancelled,
  YandexLoginFailed,
} from '@/tarquel_platform/tarquel_platform';

import {
  runSocialSignIn,
  SocialSignInCancelled,
  SocialSignInDone,
  SocialSignInFailed,
  SocialSignInNeedsSignup,
  type SocialRoadServices,
  type SocialSignInResult,
} from './social_sign_in';
import type { AuthRepository } from '../data/auth_repository';

export {
  SocialSignInCancelled as YandexSignInCancelled,
  SocialSignInDone as YandexSignInDone,
  SocialSignInFailed as YandexSignInFailed,
  SocialSignInNeedsSignup as YandexSignInNeedsSignup,
};
export type YandexSignInResult = SocialSignInResult;

export const yandexNotConfiguredMessage = 'Вход через Яндекс в этой сборке приложения не настроен.';
export const yandexFailedMessage = 'Не удалось войти через Яндекс. Попробуйте ещё раз.';

/** The Yandex ID road, from the native Yandex sign-in to the session. */
export class YandexSignIn {
  constructor(
    private readonly platform: Pick<TarquelPlatform, 'yandexLogin'>,
    private readonly repository: Pick<AuthRepository, 'signInWithYandex'>,
    private readonly services: SocialRoadServices,
  ) {}

  /** `clientId` is the one of the "yandex" entry of the provider list. */
  run(clientId: string): Promise<YandexSignInResult> {
    return runSocialSignIn<string>(this.services, {
      authorize: async () => {
        try {
          // The await keeps a rejected login inside this try; returning the bare promise would
          // skip the catch below.
          return await this.platform.yandexLogin(clientId);
        } catch (error) {
          if (error instanceof YandexLoginCancelled) return new SocialSignInCancelled();
          if (error instanceof YandexLoginFailed) {
            // These two codes get the message without an invitation to retry; a failure with
            // another code asks the user to try again.
            const notConfigured =
              error.code === 'client_id_mismatch' || error.code === 'not_configured';
            return new SocialSignInFailed(
              notConfigured ? yandexNotConfiguredMessage : yandexFailedMessage,
            );
          }
          // A build without the native Yandex side cannot sign in this way at all.
          if (error instanceof MissingPluginException) {
            return new SocialSignInFailed(yandexNotConfiguredMessage);
          }
          throw error;
        }
      },
      callback: (token, device) => this.repository.signInWithYandex(token, device),
    });
  }
}
