/*
 * Follows a share through its possible outcomes: shared, cancelled, copied or failed. A fake
 * plugin decides whether a sheet exists and how it ends, and a fake clipboard records what was
 * written. The clipboard must be used only when no sheet handled the request, so the tests check
 * its writes as well as the answer.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeClipboard } from '../fakes/fake_small_ports';
import { PluginShareSheet } from './share_adapter';

describe('share sheet', () => {
  const content = { title: 'سفر', text: 'این سفر را ببین', url: 'https://pelora.app/request-detail/5' };

  it('shares through the platform when it has a share sheet', async () => {
    const clipboard = new FakeClipboard();
    const plugin = { canShare: async () => ({ value: true }), share: vi.fn(async () => ({})) };
    expect(await new PluginShareSheet(clipboard, plugin).share(content)).toBe('shared');
    expect(plugin.share).toHaveBeenCalledWith(content);
    expect(clipboard.writes).toEqual([]);
  });

  // A null `failure` lets `share` succeed, though the first row never gets that far. The last two
  // rows differ only in the error message: `canceled` matches the cancel pattern, the other text
  // does not and falls through to the clipboard.
  it.each([
    { name: 'no share sheet', canShare: false, failure: null, outcome: 'copied' },
    {
      name: 'the sheet failed to open',
      canShare: true,
      failure: new Error('Share API not available'),
      outcome: 'copied',
    },
    {
      name: 'the user cancelled',
      canShare: true,
      failure: new Error('Share canceled'),
      outcome: 'cancelled',
    },
  ])('$name: $outcome', async ({ canShare, failure, outcome }) => {
    const clipboard = new FakeClipboard();
    const plugin = {
      canShare: async () => ({ value: canShare }),
      share: async () => (failure === null ? {} : Promise.reject(failure)),
    };
    expect(await new PluginShareSheet(clipboard, plugin).share(content)).toBe(outcome);
    // The copied text is the text and the url joined by a line break, without the title. After a
    // cancel nothing may be copied, since the user chose not to share.
    expect(clipboard.writes).toEqual(
      outcome === 'copied' ? ['این سفر را ببین\nhttps://pelora.app/request-detail/5'] : [],
    );
  });

  it('answers failed when the clipboard refuses too', async () => {
    const clipboard = new FakeClipboard();
    // With no sheet and a refusing clipboard there is no further fallback, so the answer is
    // `failed` and not a rejection.
    clipboard.failing = true;
    const plugin = { canShare: async () => ({ value: false }), share: async () => ({}) };
    expect(await new PluginShareSheet(clipboard, plugin).share({ url: 'https://x.example' })).toBe('failed');
  });
});
