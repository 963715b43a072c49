// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { WebAppLinks } from './app_links_adapter';

const popped = () => new Promise((resolve) => window.addEventListener('popstate', resolve, { once: true }));

describe('the web launch link', () => {
  const undo: Array<() => void> = [];
  afterEach(() => undo.splice(0).forEach((f) => f()));

  it('is read once: the address goes back to the start in place, also on the entry below', async () => {
    window.history.replaceState(null, '', '/request-detail/112?from=share');
    const loaded = window.history.length;
    const links = new WebAppLinks(window, '/');
    // The navigator keeps an entry of its own above the page's and pushes it again after a back.
    const guard = (event: PopStateEvent) => {
      if (event.state === null) window.history.pushState({ guard: true }, '');
    };
    window.addEventListener('popstate', guard);
    undo.push(() => window.removeEventListener('popstate', guard));
    window.history.pushState({ guard: true }, '');

    expect(await links.getLaunchLink()).toBe('http://localhost:3000/request-detail/112?from=share');
    links.clearLaunchLink();
    expect(window.location.href).toBe('http://localhost:3000/');
    expect(window.history.length).toBe(loaded + 1);
    expect(window.history.state).toEqual({ guard: true });
    expect(await links.getLaunchLink()).toBeNull();

    // Back onto the entry the page was loaded in: the navigator pushes its entry from there.
    const back = popped();
    window.history.back();
    await back;
    expect(window.location.href).toBe('http://localhost:3000/');
    // What a reload would read.
    expect(await new WebAppLinks(window, '/').getLaunchLink()).toBe('http://localhost:3000/');
  });

  it('leaves a plain start as it is', async () => {
    window.history.replaceState({ kept: 1 }, '', '/');
    const links = new WebAppLinks(window, '/');
    links.clearLaunchLink();
    expect(window.location.href).toBe('http://localhost:3000/');
    expect(window.history.state).toEqual({ kept: 1 });
    await expect(new WebAppLinks(null).getLaunchLink()).resolves.toBeNull();
  });
});
