import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { svgIconUrl } from '../../widgets/main_widgets/bottom_nav_icon';
import { prepareMainScreen } from './main_screen';

/**
 * Without `eager`, the glob gives paths mapped to loaders, so the keys count the icon files and
 * import none.
 */
const iconFiles = Object.keys(import.meta.glob('../../assets/svg/*.svg'));

describe('prepareMainScreen', () => {
  const built: string[] = [];
  const fontLoads: string[] = [];

  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'setTimeout'] });
    vi.spyOn(HTMLImageElement.prototype, 'src', 'set').mockImplementation((url: string) => {
      built.push(url);
    });
    // `configurable` lets afterEach delete the property again.
    Object.defineProperty(document, 'fonts', {
      configurable: true,
      value: { load: (font: string) => (fontLoads.push(font), Promise.resolve([])) },
    });
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    Reflect.deleteProperty(document, 'fonts');
  });

  it('builds each icon picture once, one a frame, and asks for the bold face', () => {
    prepareMainScreen();
    expect(built).toHaveLength(1);
    expect(fontLoads).toEqual(['700 1em iransans']);

    vi.advanceTimersToNextFrame();
    expect(built).toHaveLength(2);
    // Two pictures are built by now, so this runs two frames more than are needed and would expose
    // extra builds.
    for (let i = 0; i < iconFiles.length; i++) vi.advanceTimersToNextFrame();

    expect(built).toHaveLength(iconFiles.length);
    expect(new Set(built).size).toBe(iconFiles.length);
    expect(built).toContain(svgIconUrl('ic_home'));
    expect(built).toContain(svgIconUrl('ic_mycar'));

    // Fetched again (a retry after a failed load), the page builds nothing twice.
    prepareMainScreen();
    vi.advanceTimersToNextFrame();
    expect(built).toHaveLength(iconFiles.length);
  });
});
