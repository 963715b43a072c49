// The clipboard plugin (the system clipboard on phones, the async Clipboard API in browsers),
// loaded on first use.
import type { Clipboard } from '../clipboard';

export class PluginClipboard implements Clipboard {
  async write(text: string): Promise<boolean> {
    try {
      const { Clipboard: Plugin } = await import('@capacitor/clipboard');
      await Plugin.write({ string: text });
      return true;
    } catch {
      return false;
    }
  }
}
