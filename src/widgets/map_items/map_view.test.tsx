// The map pieces on the real Leaflet in jsdom. jsdom lays nothing out, so the map's container is
// given a size here; everything else (projection, markers, events) is Leaflet's own.
import { render, screen, waitFor } from '@testing-library/react';
import { DomUtil } from 'leaflet';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { DestMarker, SourceMarker } from './map_pins';
import type { MapController } from './map_controller';
import { MapView, noGestures } from './map_view';
import { MapPolyline } from './map_layers';
import type { Camera } from './camera';

/**
 * The getters below read this object on every call, so a test resizes the map by assigning to its
 * fields. `fullSize` is a copy, not a second reference, or there would be nothing to restore from.
 */
const size = { width: 400, height: 300 };
const fullSize = { ...size };
const restore: (() => void)[] = [];
beforeAll(() => {
  for (const [prop, value] of [
    ['clientWidth', () => size.width],
    ['clientHeight', () => size.height],
  ] as const) {
    const before = Object.getOwnPropertyDescriptor(HTMLElement.prototype, prop);
    // Leaflet measures its container through `clientWidth` and `clientHeight`. The getters sit on
    // the prototype, so they answer for every HTML element and are in place before a map is made.
    Object.defineProperty(HTMLElement.prototype, prop, { configurable: true, get: value });
    restore.push(() => before && Object.defineProperty(HTMLElement.prototype, prop, before));
  }
});
afterAll(() => restore.forEach((r) => r()));

const tehran = { lat: 35.6892, lng: 51.389 };
const sari = { lat: 36.5633, lng: 53.0601 };

/**
 * Renders a map and waits for its controller. The library loads asynchronously and maps are made
 * in turns, so `onReady` cannot have fired when `render` returns. Each call has its own callback,
 * so a test may mount two maps and keep their controllers apart.
 */
async function mount(
  ui: (onReady: (c: MapController) => void) => React.ReactElement,
): Promise<MapController> {
  let controller: MapController | null = null;
  render(ui((c) => (controller = c)));
  await waitFor(() => expect(controller).not.toBeNull());
  return controller!;
}

/**
 * Goes from the pin's drawing up to the element Leaflet positions, which carries the size, margins
 * and z-index. Only the first pin of a kind in the document is found.
 */
function iconOf(kind: 'source' | 'dest'): HTMLElement {
  const body = document.querySelector(`[data-pin="${kind}"]`);
  if (!body) throw new Error(`no ${kind} pin`);
  return body.closest('.leaflet-marker-icon') as HTMLElement;
}

describe('pins', () => {
  it('draws each pin as a 70 x 100 box centred exactly on its point, at any scale', async () => {
    const controller = await mount((onReady) => (
      <MapView initialCenter={tehran} initialZoom={8} onReady={onReady} gestures={noGestures}>
        <SourceMarker lat={tehran.lat} lng={tehran.lng} />
        <DestMarker lat={sari.lat} lng={sari.lng} scale={0.7} />
      </MapView>
    ));
    const map = controller.map;
    for (const [kind, p] of [
      ['source', tehran],
      ['dest', sari],
    ] as const) {
      const icon = iconOf(kind);
      expect(icon.style.width).toBe('70px');
      expect(icon.style.height).toBe('100px');
      // The anchor is half the box, and Leaflet applies it as negative margins: -70 / 2 and -100 /
      // 2.
      expect(icon.style.marginLeft).toBe('-35px');
      expect(icon.style.marginTop).toBe('-50px');
      // The box's top-left corner (plus the negative margins) is the point's layer position.
      const at = map.latLngToLayerPoint([p.lat, p.lng]).round();
      expect(DomUtil.getPosition(icon)).toEqual(at);
    }
    // Scaling touches the content only, not the box that is anchored on the point.
    const dest = document.querySelector('[data-pin="dest"] [data-scale]') as HTMLElement;
    expect(dest.style.transform).toBe('scale(0.7)');
    const source = document.querySelector('[data-pin="source"] [data-scale]') as HTMLElement;
    // A scale of 1 leaves the transform undefined, so no inline style is written at all.
    expect(source.style.transform).toBe('');
  });

  it('labels the origin "مبدا" and the destination "مقصد" with their icons and places', async () => {
    // The destination stands north of the origin, so its smaller screen y alone would put it
    // underneath. The default layers 1 and 2 add 1,000,000 and 2,000,000 to the order, which
    // outweighs any such difference.
    await mount((onReady) => (
      <MapView initialCenter={tehran} onReady={onReady}>
        <SourceMarker lat={tehran.lat} lng={tehran.lng} />
        <DestMarker lat={sari.lat} lng={sari.lng} />
      </MapView>
    ));
    const source = iconOf('source');
    const dest = iconOf('dest');
    expect(source).toHaveTextContent('مبدا');
    expect(dest).toHaveTextContent('مقصد');
    // The icon is recognised by its name in `data-icon`, since the image's `src` depends on how
    // the build resolves the svg import.
    expect(source.querySelector('[data-icon]')).toHaveAttribute('data-icon', 'location_history');
    expect(dest.querySelector('[data-icon]')).toHaveAttribute('data-icon', 'location_on_rounded');
    expect(screen.getByText('مبدا')).toHaveStyle({ left: '10px', top: '4px', color: '#7C4DFF' });
    expect(screen.getByText('مقصد')).toHaveStyle({ left: '5px', top: '3px', color: '#7C4DFF' });
    // The destination pin lies above the origin pin, and neither takes taps.
    expect(Number(dest.style.zIndex)).toBeGreaterThan(Number(source.style.zIndex));
    expect(source).not.toHaveClass('leaflet-interactive');
  });

  it('follows a new point without making a new marker', async () => {
    const onReady = vi.fn();
    const { rerender } = render(
      <MapView initialCenter={tehran} initialZoom={8} onReady={onReady}>
        <SourceMarker lat={tehran.lat} lng={tehran.lng} />
      </MapView>,
    );
    await waitFor(() => expect(onReady).toHaveBeenCalled());
    const before = iconOf('source');
    rerender(
      <MapView initialCenter={tehran} initialZoom={8} onReady={onReady}>
        <SourceMarker lat={sari.lat} lng={sari.lng} />
      </MapView>,
    );
    // No `mount` here, because the test needs `rerender`; the controller is the argument of the
    // first `onReady` call.
    const map = (onReady.mock.calls[0][0] as MapController).map;
    const at = map.latLngToLayerPoint([sari.lat, sari.lng]).round();
    // The same element, not an equal one. The effect that makes the marker does not depend on the
    // point, which reaches the marker through `setLatLng`; with the point among its dependencies,
    // every move would rebuild the icon.
    expect(iconOf('source')).toBe(before);
    expect(DomUtil.getPosition(before)).toEqual(at);
  });
});

describe('MapView', () => {
  it('lays the map out left to right inside the right-to-left page', async () => {
    await mount((onReady) => <MapView initialCenter={tehran} onReady={onReady} data-testid="map" />);
    expect(screen.getByTestId('map')).toHaveAttribute('dir', 'ltr');
  });

  it('switches the gestures it is given and no others', async () => {
    // Leaflet switches dragging, double-click zoom and wheel zoom on by default, so a gesture left
    // out here has to be turned off explicitly to pass.
    const controller = await mount((onReady) => (
      <MapView initialCenter={tehran} onReady={onReady} gestures={{ drag: true, pinchZoom: true }} />
    ));
    const map = controller.map;
    expect(map.dragging.enabled()).toBe(true);
    expect(map.touchZoom.enabled()).toBe(true);
    expect(map.doubleClickZoom.enabled()).toBe(false);
    expect(map.scrollWheelZoom.enabled()).toBe(false);
    // With inertia the map would glide on after the finger lifts.
    expect(map.options.inertia).toBe(false);
    const still = await mount((onReady) => (
      <MapView initialCenter={tehran} onReady={onReady} gestures={noGestures} />
    ));
    expect(still.map.dragging.enabled()).toBe(false);
    expect(still.map.touchZoom.enabled()).toBe(false);
  });

  it('keeps the camera within its zoom limits', async () => {
    const controller = await mount((onReady) => (
      <MapView initialCenter={tehran} initialZoom={13} minZoom={5} maxZoom={18} onReady={onReady} />
    ));
    // `move` hands the zoom on unchecked; it is the Leaflet map, made with these limits, that
    // turns 30 into 18 and 1 into 5.
    controller.move(tehran, 30);
    expect(controller.zoom).toBe(18);
    controller.move(tehran, 1);
    expect(controller.zoom).toBe(5);
  });

  it('tells every camera change', async () => {
    const seen: Camera[] = [];
    const controller = await mount((onReady) => (
      <MapView
        initialCenter={tehran}
        initialZoom={10}
        onReady={onReady}
        onCameraChange={(c) => seen.push(c)}
      />
    ));
    controller.move(sari, 12);
    // `move` sets the view without animation, so the change is reported before the call returns
    // and nothing has to be awaited. Only the last entry counts, whatever was reported earlier.
    expect(seen.at(-1)?.zoom).toBe(12);
    expect(seen.at(-1)?.center.lat).toBeCloseTo(sari.lat, 6);
    expect(seen.at(-1)?.center.lng).toBeCloseTo(sari.lng, 6);
  });

  /** Where `p` lands in the container when the camera is `camera`. */
  function placeOf(controller: MapController, camera: Camera, p: { lat: number; lng: number }) {
    const map = controller.map;
    // Both points are projected at the camera's own zoom, and the camera's centre falls on the
    // middle of the container, here (200, 150). The map's present view plays no part, so a
    // computed camera can be checked without moving there.
    const c = map.project([camera.center.lat, camera.center.lng], camera.zoom);
    const q = map.project([p.lat, p.lng], camera.zoom);
    return { x: q.x - c.x + size.width / 2, y: q.y - c.y + size.height / 2 };
  }

  it('fits points into the padded frame, touching it on the tighter side, zoom not rounded', async () => {
    const controller = await mount((onReady) => (
      <MapView initialCenter={tehran} initialZoom={13} onReady={onReady} />
    ));
    // The paddings leave a frame of 300 x 100 in the 400 x 300 map. Height is the tighter side:
    // the points span 100 px vertically at a zoom of about 7.02, and only some 154 px across.
    const padding = { left: 50, top: 100, right: 50, bottom: 100 };
    const camera = controller.cameraForPoints([tehran, sari], { padding })!;
    expect(Number.isInteger(camera.zoom)).toBe(false);
    const a = placeOf(controller, camera, tehran);
    const b = placeOf(controller, camera, sari);
    // Sari is north-east of Tehran, so it lands to the right and above. Sorting gives the edges
    // without relying on that.
    const [left, right] = [a.x, b.x].sort((p, q) => p - q);
    const [top, bottom] = [a.y, b.y].sort((p, q) => p - q);
    const slack = [
      left - padding.left,
      size.width - padding.right - right,
      top - padding.top,
      size.height - padding.bottom - bottom,
    ];
    // No side may overlap the padding, apart from rounding error. This alone would also pass for a
    // zoom that is far too low, so the next check asks that the tightest side touches the frame.
    for (const s of slack) expect(s).toBeGreaterThan(-1e-6);
    expect(Math.min(...slack)).toBeCloseTo(0, 6);
  });

  it('a fit with a lowest zoom stays at that zoom, the points centred inside the padding', async () => {
    const controller = await mount((onReady) => <MapView initialCenter={tehran} onReady={onReady} />);
    const far = { lat: 27.18, lng: 56.27 }; // Bandar Abbas: too far from Tehran for zoom 6 here
    // The frame is 320 x 220, in which the two points would fit at a zoom of about 4.95. `minZoom`
    // raises that to 6, where they are some 455 px apart vertically and overflow the frame.
    const padding = { left: 40, top: 60, right: 40, bottom: 20 };
    const camera = controller.cameraForPoints([tehran, far], { padding, minZoom: 6 })!;
    expect(camera.zoom).toBe(6);
    const a = placeOf(controller, camera, tehran);
    const b = placeOf(controller, camera, far);
    // Midway between the points is the middle of the padded frame.
    expect((a.x + b.x) / 2).toBeCloseTo((padding.left + size.width - padding.right) / 2, 6);
    // The middle of the frame is (60 + 300 - 20) / 2 = 170, 20 px below the map's own middle at
    // 150. The camera's centre is therefore shifted by half the difference of the paddings, even
    // when the points do not fit.
    expect((a.y + b.y) / 2).toBeCloseTo((padding.top + size.height - padding.bottom) / 2, 6);
  });

  it('starts with the fitted camera when given points', async () => {
    const initialFit = { points: [tehran, sari], padding: { left: 40, top: 30, right: 40, bottom: 30 } };
    // The starting centre and zoom are far from the points, so a fit that was never applied cannot
    // pass by chance.
    const controller = await mount((onReady) => (
      <MapView initialCenter={{ lat: 0, lng: 0 }} initialZoom={2} initialFit={initialFit} onReady={onReady} />
    ));
    // `initialFit` serves as the options too, as it carries the padding. The result does not
    // depend on where the camera stands, so it can be computed after the map has been fitted.
    const expected = controller.cameraForPoints(initialFit.points, initialFit)!;
    // Leaflet rounds the zoom where it sees no 3D transforms (as in jsdom); browsers keep it.
    expect(Math.abs(controller.zoom - expected.zoom)).toBeLessThanOrEqual(0.5);
    expect(controller.center.lat).toBeCloseTo(expected.center.lat, 1);
    expect(controller.center.lng).toBeCloseTo(expected.center.lng, 1);
  });

  it('a map made without a size yet makes its first fit once it gets one', async () => {
    let resized: (() => void) | null = null;
    // Keeps the callback of the latest observer so that the test can report a resize itself, at
    // the moment it chooses.
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(cb: () => void) {
          resized = cb;
        }
        observe() {}
        disconnect() {}
      },
    );
    // Must come before mounting, so that the map is measured as 0 x 0 and has no frame to fit
    // into.
    size.width = 0;
    size.height = 0;
    try {
      const initialFit = { points: [tehran, sari] };
      const controller = await mount((onReady) => (
        <MapView
          initialCenter={{ lat: 1, lng: 1 }}
          initialZoom={3}
          initialFit={initialFit}
          onReady={onReady}
        />
      ));
      // Without a size the camera stays at the initial centre and zoom, though points were given.
      expect(controller.camera).toEqual({ center: { lat: 1, lng: 1 }, zoom: 3 });
      Object.assign(size, fullSize);
      resized!();
      // Zero decimals allow half a degree: the fit centres on the projected middle, which is not
      // quite the mean of the latitudes. At 400 x 300 both points fit at a zoom of about 8.4, well
      // above the starting 3.
      expect(controller.center.lat).toBeCloseTo((tehran.lat + sari.lat) / 2, 0);
      expect(controller.zoom).toBeGreaterThan(5);
    } finally {
      // Done in `finally`, since a failed check would otherwise leave later tests with an empty
      // container.
      Object.assign(size, fullSize);
      vi.unstubAllGlobals();
    }
  });

  it('fits a single point at the highest zoom allowed', async () => {
    const controller = await mount((onReady) => (
      <MapView
        initialCenter={sari}
        maxZoom={18}
        initialFit={{ points: [tehran, tehran] }}
        onReady={onReady}
      />
    ));
    // Two equal points span 0 px, so the scale is 400 / 0, infinite, and so is the zoom until the
    // map's limit brings it down to 18.
    expect(controller.zoom).toBe(18);
    expect(controller.center.lat).toBeCloseTo(tehran.lat, 6);
  });

  it('draws a gradient line as bands and no line for one point', async () => {
    const route = [tehran, { lat: 36, lng: 52 }, sari];
    const { unmount } = render(
      <MapView initialCenter={tehran} initialZoom={7}>
        <MapPolyline points={route} colors={['#FFC107', '#FF9800']} />
        <MapPolyline points={[sari]} colors={['#000000']} />
      </MapView>,
    );
    // There is no `onReady` to wait for, so the lines themselves show that the map has been made.
    await waitFor(() => expect(document.querySelectorAll('svg path').length).toBeGreaterThan(1));
    const strokes = [...document.querySelectorAll('svg path')].map((p) => p.getAttribute('stroke'));
    // The line is cut into the default 24 bands. Green falls by 41 steps over the whole gradient,
    // about 1.7 a band, so neighbouring bands differ in colour.
    expect(new Set(strokes).size).toBeGreaterThan(10);
    expect(strokes).not.toContain('#000000');
    const first = document.querySelector('svg path')!;
    expect(first.getAttribute('stroke-width')).toBe('5');
    expect(first.getAttribute('stroke-linecap')).toBe('round');
    expect(first.getAttribute('stroke-linejoin')).toBe('round');
    unmount();
    expect(document.querySelectorAll('svg path')).toHaveLength(0);
  });

  it('makes every map mounted together, also when one of them is closed while it waits its turn', async () => {
    const readyMaps = () =>
      [...document.querySelectorAll('[data-ready="true"]')].map((el) => el.getAttribute('data-testid'));
    // The keys keep "a" and "c" mounted as the same maps when "b" leaves the list; without them
    // React would match the maps by position.
    const maps = (names: string[]) => (
      <>
        {names.map((name) => (
          <MapView key={name} initialCenter={tehran} initialZoom={8} data-testid={name}>
            <SourceMarker lat={tehran.lat} lng={tehran.lng} />
          </MapView>
        ))}
      </>
    );
    const { rerender, unmount } = render(maps(['a', 'b', 'c']));
    // "b" is closed before the library has come, so before its turn.
    rerender(maps(['a', 'c']));
    // A turn starts only after the one before it has ended. If the closed map took a turn and
    // never ended it, "c" would wait for good and this would time out. The two icons show that
    // each remaining map also drew its pin.
    await waitFor(() => {
      expect(readyMaps()).toEqual(['a', 'c']);
      expect(document.querySelectorAll('.leaflet-marker-icon')).toHaveLength(2);
    });
    unmount();
  });
});
