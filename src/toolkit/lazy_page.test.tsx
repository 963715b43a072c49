/*
 * Checks how a `lazyPage` component appears when its code is preloaded, still loading or missing.
 * Loaders are local async functions, and a `fail` flag read at each call lets one loader fail
 * first and succeed later.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { lazyPage } from './lazy_page';

function Greeting({ name }: { name: string }) {
  return <p>سلام {name}</p>;
}

describe('lazyPage', () => {
  it('draws a preloaded page in the first render, with no fallback frame', async () => {
    let loads = 0;
    const Page = lazyPage(async () => {
      loads++;
      return Greeting;
    });
    await Page.preload();
    // The component is already kept from the first preload, so this resolves without calling the
    // loader again.
    await Page.preload();
    render(<Page name="مینا" />);
    // Synchronously there, not after a Suspense round.
    expect(screen.getByText('سلام مینا')).toBeTruthy();
    expect(loads).toBe(1);
  });

  it('without a preload shows the fallback, then the page', async () => {
    const Page = lazyPage(async () => Greeting);
    render(<Page name="علی" />);
    // The loader's promise cannot settle during the synchronous render, so the fallback is showing
    // here.
    expect(screen.queryByText('سلام علی')).toBeNull();
    expect(await screen.findByText('سلام علی')).toBeTruthy();
  });

  it('a failed preload is quiet; the page then offers a retry that loads it again', async () => {
    let fail = true;
    const Page = lazyPage(async () => {
      if (fail) throw new Error('chunk missing');
      return Greeting;
    });
    await expect(Page.preload()).resolves.toBeUndefined();
    render(<Page name="رضا" />);
    const retry = await screen.findByRole('button', { name: 'تلاش مجدد' });
    // Set before the click, because the retry builds a new `lazy` component that calls the loader
    // again; the old one would keep its rejection.
    fail = false;
    await act(async () => fireEvent.click(retry));
    expect(await screen.findByText('سلام رضا')).toBeTruthy();
  });

  it('a part draws its own stand-in while loading, and its own picture when its code is missing', async () => {
    let fail = true;
    const Part = lazyPage(
      async () => {
        if (fail) throw new Error('chunk missing');
        return Greeting;
      },
      { fallback: <p>در راه</p>, failed: <p>بی حرکت</p> },
    );
    render(<Part name="سارا" />);
    expect(screen.getByText('در راه')).toBeTruthy();
    // The given `failed` picture replaces the whole failure panel, hence no retry button below.
    expect(await screen.findByText('بی حرکت')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'تلاش مجدد' })).toBeNull();
    fail = false;
  });
});
