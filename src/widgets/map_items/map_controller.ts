// The camera of one map: read it, move it at once, fly it over 500 ms with our own animator, or
// fit it to points. Screens keep one and call it; the map view hands it out when it is ready.
import type * as Leaflet from 'leaflet';
import type { MapPoint } from '../../models/city_model';
import { CameraAnimator, cameraMoveMs, type Camera } from './camera';
import type { LeafletModule } from './leaflet_loader';

/** Space kept free at each side when fitting, in pixels. */
export interface MapPadding {
  left?: number;
  top?: number;
  right?: number;
  bottom?: number;
}

export interface FitOptions {
  padding?: MapPadding;
  /** The fit never zooms out beyond this. */
  minZoom?: number;
  /** The fit never zooms in beyond this. */
  maxZoom?: number;
}

export class MapController {
  private readonly animator: CameraAnimator;

  constructor(
    readonly map: Leaflet.Map,
    private readonly L: LeafletModule,
  ) {
    this.animator = new CameraAnimator({
      getCamera: () => this.camera,
      setCamera: (c) => this.map.setView([c.center.lat, c.center.lng], c.zoom, { animate: false }),
    });
    // A finger (or the mouse) on the map takes the camera over from a running move.
    const takeOver = (): void => this.animator.stop();
    map.on('dragstart', takeOver);
    map.getContainer().addEventListener('touchstart', takeOver, { passive: true });
  }

  get camera(): Camera {
    const c = this.map.getCenter();
    return { center: { lat: c.lat, lng: c.lng }, zoom: this.map.getZoom() };
  }

  get center(): MapPoint {
    return this.camera.center;
  }

  get zoom(): number {
    return this.map.getZoom();
  }

  get isAnimating(): boolean {
    return this.animator.isAnimating;
  }

  /** Puts the camera on `center` (at `zoom`, else the current zoom) at once. */
  move(center: MapPoint, zoom?: number): void {
    this.animator.stop();
    this.map.setView([center.lat, center.lng], zoom ?? this.map.getZoom(), { animate: false });
  }

  /** Flies the camera to `center` over 500 ms; true when it arrived, false when cut short. */
  animateTo(center: MapPoint, zoom?: number, durationMs: number = cameraMoveMs): Promise<boolean> {
    return this.animator.animateTo(center, zoom, durationMs);
  }

  stop(): void {
    this.animator.stop();
  }

  /**
   * The camera that shows all `points` inside the padding, the zoom kept within the fit's and
   * the map's limits (not rounded to whole levels). Null for no points.
   */
  cameraForPoints(points: readonly MapPoint[], options: FitOptions = {}): Camera | null {
    if (points.length === 0) return null;
    const { L, map } = this;
    const bounds = L.latLngBounds(points.map((p) => L.latLng(p.lat, p.lng)));
    const pad = options.padding ?? {};
    const topLeft = L.point(pad.left ?? 0, pad.top ?? 0);
    const bottomRight = L.point(pad.right ?? 0, pad.bottom ?? 0);
    // The zoom at which the points just fill the padded frame (Leaflet's own fit would round it).
    const frame = map.getSize().subtract(topLeft.add(bottomRight));
    const z0 = map.getZoom();
    const nw = map.project(bounds.getNorthWest(), z0);
    const se = map.project(bounds.getSouthEast(), z0);
    const scale = Math.min(frame.x / Math.abs(se.x - nw.x), frame.y / Math.abs(se.y - nw.y));
    let zoom = scale > 0 ? map.getScaleZoom(scale, z0) : Number.NEGATIVE_INFINITY;
    if (Number.isNaN(zoom)) zoom = z0;
    if (options.maxZoom !== undefined) zoom = Math.min(zoom, options.maxZoom);
    if (options.minZoom !== undefined) zoom = Math.max(zoom, options.minZoom);
    zoom = Math.min(map.getMaxZoom(), Math.max(map.getMinZoom(), zoom));
    // The middle of the points, shifted by half the difference of opposite paddings.
    const offset = bottomRight.subtract(topLeft).divideBy(2);
    const sw = map.project(bounds.getSouthWest(), zoom);
    const ne = map.project(bounds.getNorthEast(), zoom);
    const c = map.unproject(sw.add(ne).divideBy(2).add(offset), zoom);
    return { center: { lat: c.lat, lng: c.lng }, zoom };
  }

  /** Fits the camera to `points` at once. */
  fitPoints(points: readonly MapPoint[], options: FitOptions = {}): void {
    const camera = this.cameraForPoints(points, options);
    if (camera) this.move(camera.center, camera.zoom);
  }

  /** Fits the camera to `points` with a 500 ms move. */
  animateToPoints(points: readonly MapPoint[], options: FitOptions = {}): Promise<boolean> {
    const camera = this.cameraForPoints(points, options);
    return camera ? this.animateTo(camera.center, camera.zoom) : Promise.resolve(true);
  }
}
