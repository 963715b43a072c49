// Port: haptic feedback. Every call is best effort and never fails.

export type ImpactStrength = 'light' | 'medium' | 'heavy';

export interface Haptics {
  impact(strength?: ImpactStrength): Promise<void>;
  selection(): Promise<void>;
  vibrate(durationMs?: number): Promise<void>;
}
