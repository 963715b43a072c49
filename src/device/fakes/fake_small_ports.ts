// Fakes of the ports that only record: status bar, share sheet, clipboard and haptics.
import type { Clipboard } from '../clipboard';
import type { Haptics, ImpactStrength } from '../haptics';
import { clipboardText, type ShareContent, type ShareOutcome, type ShareSheet } from '../share';
import type { StatusBar } from '../status_bar';

export class FakeStatusBar implements StatusBar {
  styled = 0;

  async setOverlayStyle(): Promise<void> {
    this.styled += 1;
  }
}

export class FakeClipboard implements Clipboard {
  readonly writes: string[] = [];
  failing = false;

  async write(text: string): Promise<boolean> {
    // A refused write is answered with false, not a rejection, as the port promises, and leaves no
    // record.
    if (this.failing) return false;
    this.writes.push(text);
    return true;
  }

  get text(): string | undefined {
    return this.writes[this.writes.length - 1];
  }
}

export class FakeShareSheet implements ShareSheet {
  readonly shared: ShareContent[] = [];
  /** What every share answers; "shared" by default. "copied" also writes the fake clipboard. */
  outcome: ShareOutcome = 'shared';

  constructor(private readonly clipboard: FakeClipboard | null = null) {}

  async share(content: ShareContent): Promise<ShareOutcome> {
    // Recorded before the outcome is looked at, so every attempt is listed whatever it answers.
    this.shared.push({ ...content });
    // Without a clipboard nothing is written, yet the answer is still "copied".
    if (this.outcome === 'copied') await this.clipboard?.write(clipboardText(content));
    return this.outcome;
  }
}

/**
 * One union for the three calls lets a single list keep their order across kinds, so a test can
 * compare a whole sequence.
 */
export type HapticEvent =
  { kind: 'impact'; strength: ImpactStrength } | { kind: 'selection' } | { kind: 'vibrate'; ms: number };

export class FakeHaptics implements Haptics {
  readonly events: HapticEvent[] = [];

  async impact(strength: ImpactStrength = 'light'): Promise<void> {
    this.events.push({ kind: 'impact', strength });
  }

  async selection(): Promise<void> {
    this.events.push({ kind: 'selection' });
  }

  /**
   * The default is part of the record: a bare vibrate() is stored as { kind: 'vibrate', ms: 300 }.
   */
  async vibrate(durationMs = 300): Promise<void> {
    this.events.push({ kind: 'vibrate', ms: durationMs });
  }
}
