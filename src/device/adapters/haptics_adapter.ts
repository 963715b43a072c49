// The haptics plugin; a browser without vibration simply feels nothing.
import { Haptics as Plugin, ImpactStyle } from '@capacitor/haptics';
import type { Haptics, ImpactStrength } from '../haptics';

/**
 * The Record type makes the compiler demand an entry for each ImpactStrength.
 */
const styles: Record<ImpactStrength, ImpactStyle> = {
  light: ImpactStyle.Light,
  medium: ImpactStyle.Medium,
  heavy: ImpactStyle.Heavy,
};

/**
 * Each method swallows a rejected plugin call, so its promise still resolves and callers may fire
 * and forget without handling an error.
 */
export class PluginHaptics implements Haptics {
  async impact(strength: ImpactStrength = 'light'): Promise<void> {
    await Plugin.impact({ style: styles[strength] }).catch(() => undefined);
  }

  async selection(): Promise<void> {
    await Plugin.selectionChanged().catch(() => undefined);
  }

  async vibrate(durationMs = 300): Promise<void> {
    await Plugin.vibrate({ duration: durationMs }).catch(() => undefined);
  }
}
