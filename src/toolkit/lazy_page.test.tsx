import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { preloadLazyModules } from './lazy_module';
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
    await Page.preload();
    render(<Page name="مینا" />);
    // Synchronously there, not after a Suspense round.
    expect(screen.getByText('سلام مینا')).toBeTruthy();
    expect(loads).toBe(1);
  });

  it('a part marked ahead is fetched with the lazy modules, and only such a part', async () => {
    const loads: string[] = [];
    const Ahead = lazyPage(
      async () => {
        loads.push('ahead');
        return Greeting;
      },
      { ahead: true },
    );
    lazyPage(async () => {
      loads.push('on use');
      return Greeting;
    });
    await preloadLazyModules();
    expect(loads).toEqual(['ahead']);
    render(<Ahead name="سارا" />);
    expect(screen.getByText('سلام سارا')).toBeTruthy();
    expect(loads).toEqual(['ahead']);
  });

  it('a part fetched ahead that failed shows the failure once built, and the retry loads it', async () => {
    let loads = 0;
    let fail = true;
    const Ahead = lazyPage(
      async () => {
        loads++;
        if (fail) throw new Error('styles missing');
        return Greeting;
      },
      { ahead: true },
    );
    await preloadLazyModules();
    render(<Ahead name="نیما" />);
    const retry = await screen.findByRole('button', { name: 'تلاش مجدد' });
    // The build met the failure of the fetch made ahead; it did not fetch again.
    expect(loads).toBe(1);
    fail = false;
    fireEvent.click(retry);
    expect(await screen.findByText('سلام نیما')).toBeTruthy();
    expect(loads).toBe(2);
  });

  it('without a preload shows the fallback, then the page', async () => {
    const Page = lazyPage(async () => Greeting);
    render(<Page name="علی" />);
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
    expect(await screen.findByText('بی حرکت')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'تلاش مجدد' })).toBeNull();
    fail = false;
  });
});
