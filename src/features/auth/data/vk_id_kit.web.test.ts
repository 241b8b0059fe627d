/*
 * Runs the web kit through the adapter the app puts on top of it, with the SDK's two functions
 * replaced by jest mocks. A test sets what `login` answers, calls `authorize`, then checks either
 * the configuration handed to `Config.init` or the error class that the adapter rejects with. The
 * settings are passed in, so the build's environment variables play no part.
 */
import { Auth, Config } from '@vkid/sdk';

import { SdkVkIdClient } from './sdk_vk_id_client';
import { VkAuthCode, VkIdCancelled, VkIdFailed } from './vk_id_client';
import { webVkIdKit } from './vk_id_kit.web';

// A double of VK's web kit: VK's own servers are never reached.
jest.mock('@vkid/sdk', () => ({
  Config: { init: jest.fn() },
  Auth: { login: jest.fn() },
  AuthErrorCode: { NewTabHasBeenClosed: 102, AuthorizationFailed: 103, StateMismatch: 104 },
  ConfigAuthMode: { InNewWindow: 'new_window' },
  ConfigResponseMode: { Callback: 'callback' },
}));

const init = Config.init as jest.Mock;
const login = Auth.login as jest.Mock;

const settings = { appId: '51234567', redirectUrl: 'https://tarquel.example/vk' };

// A reset drops recorded calls and prepared answers alike, so the "not called" check of the last
// table cannot see a login from an earlier test.
beforeEach(() => {
  init.mockReset();
  login.mockReset();
});

describe('the web VK ID kit', () => {
  it('configures the callback flow with our challenge and state and hands back the code', async () => {
    login.mockResolvedValue({ code: 'auth-code', device_id: 'dev-1', state: 's', type: 'code_v2' });
    const code = await new SdkVkIdClient(webVkIdKit(settings)).authorize('ch', 'st');
    // The id goes in as the text '51234567' and must arrive as a number.
    expect(init).toHaveBeenCalledWith({
      app: 51234567,
      redirectUrl: 'https://tarquel.example/vk',
      codeChallenge: 'ch',
      state: 'st',
      scope: '',
      responseMode: 'callback',
      mode: 'new_window',
    });
    // The redirect address comes from the settings, since the answer carries none.
    expect(code).toEqual(new VkAuthCode('auth-code', 'dev-1', 'https://tarquel.example/vk'));
  });

  it.each([
    ['the user closing the window', { error: 'closed', code: 102 }, VkIdCancelled],
    ['a failed authorisation', { error: 'failed', code: 103 }, VkIdFailed],
    ['a state mismatch', { error: 'state', code: 104 }, VkIdFailed],
    ['a thrown error', new Error('network'), VkIdFailed],
  ])('maps %s', async (_name, error, type) => {
    login.mockRejectedValue(error);
    await expect(
      new SdkVkIdClient(webVkIdKit(settings)).authorize('ch', 'st'),
    ).rejects.toBeInstanceOf(type);
  });

  it('refuses an answer without code or device id', async () => {
    // Here `login` succeeds, so the failure comes from the kit's own check, which takes an empty
    // text as missing.
    login.mockResolvedValue({ code: '', device_id: 'dev-1' });
    await expect(
      new SdkVkIdClient(webVkIdKit(settings)).authorize('ch', 'st'),
    ).rejects.toBeInstanceOf(VkIdFailed);
  });

  it.each([
    ['no application id', { appId: undefined, redirectUrl: 'https://tarquel.example/vk' }],
    ['an application id that is not a number', { appId: 'abc', redirectUrl: 'https://x.example/' }],
    ['no redirect address outside a browser', { appId: '1', redirectUrl: undefined }],
  ])('fails without starting the kit when there is %s', async (_name, partial) => {
    await expect(
      new SdkVkIdClient(webVkIdKit(partial)).authorize('ch', 'st'),
    ).rejects.toBeInstanceOf(VkIdFailed);
    // Both `undefined` and 'abc' turn into NaN, which fails the integer check before `login` is
    // reached.
    expect(login).not.toHaveBeenCalled();
  });
});
