/*
 * Exercises the picture widget through loading, loaded and failed states, with a fake cache whose
 * promises each test settles by hand. `load` parks its resolve and reject functions in `pending`
 * under the address, so a test must render before it can answer. The stubbed object URL functions
 * record what was created and revoked, which lets the tests check that pictures are freed as well
 * as shown. The lists and the fake cache are set up afresh before each test, and the module's own
 * cache is put back afterwards.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ImageLoadError } from '../../image_cache/image_cache';
import { MyNetworkImage, setImageCacheForTests } from './my_network_image';

interface Deferred {
  resolve(b: Blob): void;
  reject(e: Error): void;
}

/**
 * Keyed by address, so a second load of the same address would replace the first one's entry.
 */
const pending = new Map<string, Deferred>();
const fake = {
  load: vi.fn(
    (url: string) =>
      new Promise<Blob>((resolve, reject) => {
        pending.set(url, { resolve, reject });
      }),
  ),
  forget: vi.fn(async () => undefined),
};

let created: string[];
let revoked: string[];

beforeEach(() => {
  pending.clear();
  created = [];
  revoked = [];
  let n = 0;
  // Numbered addresses tell the pictures apart: the first blob of a test becomes blob:test/1, the
  // next blob:test/2.
  URL.createObjectURL = vi.fn(() => {
    const u = `blob:test/${++n}`;
    created.push(u);
    return u;
  });
  URL.revokeObjectURL = vi.fn((u: string) => void revoked.push(u));
  setImageCacheForTests(fake);
});

afterEach(() => setImageCacheForTests(null));

const box = () => screen.getByTestId('network-image');

describe('MyNetworkImage', () => {
  it('shows the shimmer while loading, then the picture in a box of the width, clipped to the radius', async () => {
    render(<MyNetworkImage url="http://h.test/media/a.png" width={120} radius={8} />);
    expect(box()).toHaveAttribute('data-state', 'loading');
    expect(screen.getByTestId('shimmer')).toBeInTheDocument();
    // The async `act` lets the promise handler and the state update it causes finish before the
    // checks below.
    await act(async () => pending.get('http://h.test/media/a.png')!.resolve(new Blob(['x'])));
    expect(box()).toHaveAttribute('data-state', 'loaded');
    expect(box()).toHaveStyle({ width: '120px', borderRadius: '8px' });
    expect(box().querySelector('img')).toHaveAttribute('src', 'blob:test/1');
    expect(screen.queryByTestId('shimmer')).toBeNull();
  });

  it('has no corner radius and no fixed width by default', async () => {
    render(<MyNetworkImage url="http://h.test/media/a.png" />);
    await act(async () => pending.get('http://h.test/media/a.png')!.resolve(new Blob(['x'])));
    expect(box().style.width).toBe('');
    expect(box()).toHaveStyle({ borderRadius: '0px' });
  });

  it('keeps showing the shimmer when the picture cannot be loaded', async () => {
    render(<MyNetworkImage url="http://h.test/media/missing.png" width={80} />);
    await act(async () =>
      pending.get('http://h.test/media/missing.png')!.reject(new ImageLoadError('HTTP 404')),
    );
    expect(box()).toHaveAttribute('data-state', 'failed');
    expect(screen.getByTestId('shimmer')).toBeInTheDocument();
    expect(box().querySelector('img')).toBeNull();
  });

  it('falls back to the shimmer and forgets the cached copy when the bytes do not decode', async () => {
    render(<MyNetworkImage url="http://h.test/media/bad.png" />);
    await act(async () => pending.get('http://h.test/media/bad.png')!.resolve(new Blob(['not a picture'])));
    // The blob's content plays no part here; the hand-sent error event is what runs the image's
    // `onError`.
    await act(async () => box().querySelector('img')!.dispatchEvent(new Event('error')));
    expect(box()).toHaveAttribute('data-state', 'failed');
    expect(fake.forget).toHaveBeenCalledWith('http://h.test/media/bad.png');
  });

  it('on a new address shows the shimmer again, never an old picture, and frees the old one', async () => {
    const { rerender } = render(<MyNetworkImage url="http://h.test/media/1.png" />);
    await act(async () => pending.get('http://h.test/media/1.png')!.resolve(new Blob(['1'])));
    rerender(<MyNetworkImage url="http://h.test/media/2.png" />);
    expect(box()).toHaveAttribute('data-state', 'loading');
    // Changing the address runs the effect's cleanup, which revokes the first picture before the
    // second has arrived.
    expect(revoked).toEqual(['blob:test/1']);
    rerender(<MyNetworkImage url="http://h.test/media/3.png" />);
    // The answer for the address left behind comes late: it is not shown.
    await act(async () => pending.get('http://h.test/media/2.png')!.resolve(new Blob(['2'])));
    expect(box()).toHaveAttribute('data-state', 'loading');
    await act(async () => pending.get('http://h.test/media/3.png')!.resolve(new Blob(['3'])));
    expect(box().querySelector('img')).toHaveAttribute('src', created.at(-1));
    // Three addresses but two object URLs: the late answer for 2.png is dropped before a URL is
    // made for it, so nothing is left to revoke.
    expect(created).toHaveLength(2);
  });

  it('ignores an answer that arrives after it was removed, and frees its picture on removal', async () => {
    const { unmount } = render(<MyNetworkImage url="http://h.test/media/late.png" />);
    unmount();
    await act(async () => pending.get('http://h.test/media/late.png')!.resolve(new Blob(['x'])));
    // Removal cleared the effect's `live` flag, so the late blob never gets an object URL that no
    // cleanup would free.
    expect(created).toEqual([]);

    const second = render(<MyNetworkImage url="http://h.test/media/kept.png" />);
    await act(async () => pending.get('http://h.test/media/kept.png')!.resolve(new Blob(['x'])));
    second.unmount();
    // `created` was empty until the second render, so equal lists mean its one picture was freed
    // exactly once.
    expect(revoked).toEqual(created);
  });
});
