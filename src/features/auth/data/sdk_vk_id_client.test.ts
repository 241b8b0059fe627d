/*
 * Drives the adapter with a hand-made kit whose callbacks the test fires itself, so success,
 * cancellation, failure and late reports can be played in a chosen order. A test with callbacks
 * starts `authorize`, waits for `settle`, fires a report and then checks the promise; kits that
 * fail to start need no report.
 */
import { SdkVkIdClient } from './sdk_vk_id_client';
import { VkAuthCode, VkIdCancelled, VkIdFailed } from './vk_id_client';
import { vkIdKit, type VkIdAuthCallbacks, type VkIdAuthParams, type VkIdKit } from './vk_id_kit';

/** A double of VK's kit that records the authorisation and lets the test report. */
function kitDouble() {
  const started: { params: VkIdAuthParams; callbacks: VkIdAuthCallbacks }[] = [];
  const kit: VkIdKit = {
    sharedInstance: async () => ({
      authorize: (params, callbacks) => started.push({ params, callbacks }),
    }),
  };
  // Looked up when called, since the kit records its start only after `sharedInstance` has
  // resolved; called sooner, this throws.
  const callbacks = () => {
    const last = started.at(-1);
    if (!last) throw new Error('the kit was not started');
    return last.callbacks;
  };
  return { kit, started, callbacks };
}

/**
 * A zero timer fires after the pending promise steps, by which time `authorize` has its instance
 * and has started the kit.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('SdkVkIdClient', () => {
  it('starts the confidential flow with the challenge, the state and no scopes', async () => {
    const double = kitDouble();
    const result = new SdkVkIdClient(double.kit).authorize('challenge-1', 'state-1');
    await settle();
    expect(double.started.map((s) => s.params)).toEqual([
      { codeChallenge: 'challenge-1', state: 'state-1', scopes: [] },
    ]);
    double.callbacks().onSuccess({ code: 'c', deviceId: 'd', redirectUri: 'vk123://vk.com' });
    await expect(result).resolves.toEqual(new VkAuthCode('c', 'd', 'vk123://vk.com'));
  });

  it.each([
    ['a cancellation', { kind: 'cancelled' } as const, VkIdCancelled],
    ['any other error', { kind: 'failed', detail: 'boom' } as const, VkIdFailed],
  ])('maps %s', async (_name, error, type) => {
    const double = kitDouble();
    const result = new SdkVkIdClient(double.kit).authorize('x', 'y');
    await settle();
    double.callbacks().onError(error);
    await expect(result).rejects.toBeInstanceOf(type);
  });

  it('keeps the first report and ignores later callbacks', async () => {
    const double = kitDouble();
    const result = new SdkVkIdClient(double.kit).authorize('x', 'y');
    await settle();
    // The cancellation comes first and decides the result; the late code and the failure must
    // change nothing.
    double.callbacks().onError({ kind: 'cancelled' });
    double.callbacks().onSuccess({ code: 'late', deviceId: 'd', redirectUri: 'r' });
    double.callbacks().onError({ kind: 'failed' });
    await expect(result).rejects.toBeInstanceOf(VkIdCancelled);
  });

  it('reports a kit that cannot start as failed', async () => {
    // Fails while the instance is fetched, before `authorize` of the kit is reached.
    const broken: VkIdKit = {
      sharedInstance: async () => {
        throw new Error('no instance');
      },
    };
    // Gives an instance, but throws at the start itself, so neither callback is called.
    const throwing: VkIdKit = {
      sharedInstance: async () => ({
        authorize: () => {
          throw new Error('bad params');
        },
      }),
    };
    await expect(new SdkVkIdClient(broken).authorize('x', 'y')).rejects.toBeInstanceOf(VkIdFailed);
    await expect(new SdkVkIdClient(throwing).authorize('x', 'y')).rejects.toBeInstanceOf(
      VkIdFailed,
    );
  });

  it('on Android, where the native kit is not built, reports failure', async () => {
    // Uses the app's own `vkIdKit`, not a double.
    await expect(new SdkVkIdClient(vkIdKit).authorize('x', 'y')).rejects.toBeInstanceOf(VkIdFailed);
  });
});
