// The clipboard plugin (the system clipboard on phones, the async Clipboard API in browsers).
import { Clipboard as Plugin } from '@capacitor/clipboard';
import type { Clipboard } from '../clipboard';

export class PluginClipboard implements Clipboard {
  async write(text: string): Promise<boolean> {
    try {
      await Plugin.write({ string: text });
      return true;
    } catch {
      return false;
    }
  }
}
