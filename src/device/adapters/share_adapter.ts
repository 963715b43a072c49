// The share plugin; where the platform has no share sheet (desktop Linux browsers, for one) the
// text goes to the clipboard and the caller is told so.
import { Share as Plugin } from '@capacitor/share';
import type { Clipboard } from '../clipboard';
import { clipboardText, type ShareContent, type ShareOutcome, type ShareSheet } from '../share';

type ShareApi = Pick<typeof Plugin, 'canShare' | 'share'>;

function isCancel(e: unknown): boolean {
  if (e instanceof Error && e.name === 'AbortError') return true;
  const message = typeof e === 'string' ? e : e instanceof Error ? e.message : '';
  return /cancel|abort/i.test(message);
}

export class PluginShareSheet implements ShareSheet {
  constructor(
    private readonly clipboard: Clipboard,
    private readonly plugin: ShareApi = Plugin,
  ) {}

  async share(content: ShareContent): Promise<ShareOutcome> {
    let available: boolean;
    try {
      available = (await this.plugin.canShare()).value;
    } catch {
      available = false;
    }
    if (available) {
      try {
        await this.plugin.share(content);
        return 'shared';
      } catch (e) {
        if (isCancel(e)) return 'cancelled';
        // A share sheet that failed to open is no reason to lose the text.
      }
    }
    return (await this.clipboard.write(clipboardText(content))) ? 'copied' : 'failed';
  }
}
