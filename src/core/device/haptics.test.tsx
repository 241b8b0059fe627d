/*
 * Tests the haptic tick and the controller that sets its strength. The strength is process-wide:
 * building a controller applies the stored value, select changes it, and tapHaptic reads it when
 * it runs. A tick goes to the scripted channel first and to the recorded system haptics only as a
 * fallback, so the two call lists show which way it took. As that value outlives a test, each
 * tapHaptic case sets it first.
 */
import { MissingPluginException, PlatformException } from '@/tarquel_platform/platform_channel';
import { ScriptedPlatformChannel } from '@/tarquel_platform/scripted_channel';
import { TarquelPlatform } from '@/tarquel_platform/tarquel_platform';

import type { HapticStrength } from './haptic_strength';
import {
  hapticStrength,
  HapticsController,
  type HapticsSettings,
  type SystemHaptics,
  tapHaptic,
} from './haptics';

/**
 * Notes which system effect was asked for, in order. The void drops the number that push returns,
 * so each promise resolves to undefined.
 */
class RecordingSystemHaptics implements SystemHaptics {
  readonly calls: string[] = [];
  selectionClick = async () => void this.calls.push('selection');
  lightImpact = async () => void this.calls.push('light');
  heavyImpact = async () => void this.calls.push('heavy');
}

/**
 * Keeps the written strengths apart from the current one, so a test can tell a stored change from
 * a starting value and count the writes.
 */
class MemorySettings implements HapticsSettings {
  readonly writes: HapticStrength[] = [];
  constructor(public haptics: HapticStrength | null) {}
  async setHaptics(strength: HapticStrength) {
    this.writes.push(strength);
    this.haptics = strength;
  }
}

/**
 * The controller is built only for its side effect of applying the stored strength process-wide;
 * the object itself is not needed.
 */
function setStrength(strength: HapticStrength) {
  new HapticsController(new MemorySettings(strength));
}

describe('tapHaptic', () => {
  it.each([
    ['light', 'light'],
    ['normal', 'normal'],
    ['strong', 'strong'],
  ] as const)('ticks %s through the channel', async (strength, sent) => {
    setStrength(strength);
    const channel = new ScriptedPlatformChannel({ tick: null });
    const system = new RecordingSystemHaptics();
    await tapHaptic(new TarquelPlatform(channel), system);
    expect(channel.calls).toEqual([{ method: 'tick', args: { strength: sent } }]);
    // The channel took the tick, so a fallback as well would make the device tick twice.
    expect(system.calls).toEqual([]);
  });

  it('sends nothing when off', async () => {
    setStrength('off');
    const channel = new ScriptedPlatformChannel({ tick: null });
    const system = new RecordingSystemHaptics();
    await tapHaptic(new TarquelPlatform(channel), system);
    expect(channel.calls).toEqual([]);
    expect(system.calls).toEqual([]);
  });

  it.each([
    ['light', 'selection'],
    ['normal', 'light'],
    ['strong', 'heavy'],
  ] as const)(
    'falls back to the toolkit when the channel has no handler: %s gives %s',
    async (strength, fallback) => {
      setStrength(strength);
      const system = new RecordingSystemHaptics();
      // An empty script leaves tick without a handler, which is how a platform lacking the native
      // method looks to the caller.
      await tapHaptic(new TarquelPlatform(new ScriptedPlatformChannel({})), system);
      expect(system.calls).toEqual([fallback]);
    },
  );

  it('falls back on a platform error but passes any other failure on', async () => {
    setStrength('normal');
    const system = new RecordingSystemHaptics();
    const failing = (error: Error) =>
      new TarquelPlatform(
        new ScriptedPlatformChannel({
          tick: () => {
            throw error;
          },
        }),
      );
    await tapHaptic(failing(new PlatformException('vibrator_off')), system);
    expect(system.calls).toEqual(['light']);
    const odd = new RangeError('odd');
    // The very same error object must come out, so it is neither swallowed nor wrapped.
    await expect(tapHaptic(failing(odd), system)).rejects.toBe(odd);
    // Still the single entry from the platform error before: the odd failure added no fallback
    // tick.
    expect(system.calls).toEqual(['light']);
  });
});

describe('HapticsController', () => {
  it.each([
    ['a stored strength', 'off' as HapticStrength | null, 'off'],
    ['nothing stored', null, 'normal'],
  ])('starts from %s and sets the process-wide strength', (_name, stored, expected) => {
    // Starts from a value that neither case expects, so the result must come from the new
    // controller and not from an earlier test.
    setStrength('strong');
    const controller = new HapticsController(new MemorySettings(stored));
    expect(controller.state).toBe(expected);
    expect(hapticStrength()).toBe(expected);
  });

  it('select stores the strength, notifies once and gives one tick of it at once', async () => {
    const settings = new MemorySettings('light');
    const channel = new ScriptedPlatformChannel({ tick: null });
    const platform = new TarquelPlatform(channel);
    // The tick goes through the real tapHaptic, which reads the process-wide strength. The
    // "strong" seen on the channel therefore proves that select applies the new value before it
    // ticks.
    const controller = new HapticsController(settings, () =>
      tapHaptic(platform, new RecordingSystemHaptics()),
    );
    const notified = jest.fn();
    controller.addListener(notified);

    controller.select('strong');
    // The test has no promise of select to wait for, so one timer turn lets the pending store and
    // tick finish.
    await new Promise((resolve) => setTimeout(resolve, 0));

    expect(controller.state).toBe('strong');
    expect(hapticStrength()).toBe('strong');
    expect(settings.writes).toEqual(['strong']);
    expect(channel.calls).toEqual([{ method: 'tick', args: { strength: 'strong' } }]);
    expect(notified).toHaveBeenCalledTimes(1);

    controller.select('off');
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(settings.writes).toEqual(['strong', 'off']);
    // Still the one call from before: "off" is stored like any other strength but sends no tick.
    expect(channel.calls).toHaveLength(1);
  });

  it('keeps working when storing fails', async () => {
    const settings = new MemorySettings('normal');
    // Both the write and the tick reject in this test, and neither may undo the choice.
    settings.setHaptics = () => Promise.reject(new Error('disk full'));
    const controller = new HapticsController(settings, () =>
      Promise.reject(new MissingPluginException('tick')),
    );
    controller.select('light');
    // Gives both rejections time to arrive, so the state is read after the failures and not before
    // them.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(controller.state).toBe('light');
  });
});
