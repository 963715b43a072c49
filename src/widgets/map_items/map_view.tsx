// Our map component over Leaflet (loaded on first use). It owns the camera options (start view or
// fit, zoom limits, gestures), tells every camera change, and hands its `MapController` out once
// ready. Layers (tiles, lines, markers) are its children and draw in the order given.
import { useEffect, useMemo, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import type * as Leaflet from 'leaflet';
import type { MapPoint } from '../../models/city_model';
import { diagnostic } from '../../constants/log';
import type { Camera } from './camera';
import { MapContext, type MapContextValue } from './map_context';
import { MapController, type FitOptions, type MapPadding } from './map_controller';
import { loadLeafletForMap } from './leaflet_loader';
import styles from './map_view.module.css';

/** Which gestures move the camera. Leaflet maps never rotate. */
export interface MapGestures {
  drag?: boolean;
  pinchZoom?: boolean;
  /** Moving the map with two fingers while pinching. */
  pinchMove?: boolean;
  doubleTapZoom?: boolean;
  scrollWheelZoom?: boolean;
  /** The map glides on after a quick drag. */
  fling?: boolean;
}

export const noGestures: MapGestures = {};
export const dragAndPinchZoom: MapGestures = { drag: true, pinchZoom: true };

export interface InitialFit extends FitOptions {
  points: readonly MapPoint[];
  /** Read when the first view is fitted, once the page is laid out, in place of `padding`: for
   *  padding that follows what lies over the map. */
  measurePadding?: () => MapPadding;
}

export interface MapViewProps {
  initialCenter: MapPoint;
  initialZoom?: number;
  /** When given, the first view shows these points (it wins over the centre and zoom). */
  initialFit?: InitialFit;
  minZoom?: number;
  maxZoom?: number;
  gestures?: MapGestures;
  backgroundColor?: string;
  /** Called on every change of the camera: drags, zooms and every frame of an animated move. */
  onCameraChange?: (camera: Camera) => void;
  /** Called once, when the map stands, with the controller of its camera. */
  onReady?: (controller: MapController) => void;
  width?: number | string;
  height?: number | string;
  className?: string;
  style?: CSSProperties;
  children?: ReactNode;
  'data-testid'?: string;
}

function leafletOptions(props: MapViewProps): Leaflet.MapOptions {
  const g = props.gestures ?? dragAndPinchZoom;
  return {
    center: [props.initialCenter.lat, props.initialCenter.lng],
    zoom: props.initialZoom ?? 13,
    minZoom: props.minZoom ?? 0,
    maxZoom: props.maxZoom ?? 19,
    zoomSnap: 0,
    zoomDelta: 1,
    zoomControl: false,
    attributionControl: false,
    // Tiles fade by their own CSS (100 ms); Leaflet's fade would add its 200 ms on top.
    fadeAnimation: false,
    dragging: g.drag === true,
    inertia: g.fling === true,
    touchZoom: g.pinchZoom ? (g.pinchMove ? true : 'center') : false,
    doubleClickZoom: g.doubleTapZoom === true,
    scrollWheelZoom: g.scrollWheelZoom === true,
    boxZoom: false,
    keyboard: false,
    tapHold: false,
  };
}

interface Ready extends MapContextValue {
  controller: MapController;
  endTurn: () => void;
}

export function MapView(props: MapViewProps) {
  const surface = useRef<HTMLDivElement>(null);
  const [ready, setReady] = useState<Ready | null>(null);
  // The latest callbacks, so that a re-render with new closures needs no new map.
  const onCameraChange = useRef(props.onCameraChange);
  const onReady = useRef(props.onReady);
  useEffect(() => {
    onCameraChange.current = props.onCameraChange;
    onReady.current = props.onReady;
  });
  // The start options are read once: the map is made once per mount.
  const initial = useRef(props);

  useEffect(() => {
    let map: Leaflet.Map | null = null;
    let resize: ResizeObserver | null = null;
    let disposed = false;
    let endTurn: (() => void) | null = null;
    loadLeafletForMap().then(
      (next) => {
        const { L } = next;
        endTurn = next.endTurn;
        const el = surface.current;
        if (disposed || !el) {
          endTurn();
          return;
        }
        const first = initial.current;
        map = L.map(el, leafletOptions(first));
        const controller = new MapController(map, L);
        const m = map;
        // A map made while its place has no size yet (a closed panel) fits once it gets one.
        let fitPending = first.initialFit !== undefined;
        const fitFirstView = (): void => {
          const size = m.getSize();
          if (!fitPending || !first.initialFit || size.x <= 0 || size.y <= 0) return;
          fitPending = false;
          const { points, measurePadding, ...fit } = first.initialFit;
          controller.fitPoints(points, measurePadding ? { ...fit, padding: measurePadding() } : fit);
        };
        fitFirstView();
        m.on('move zoom', () => {
          const c = m.getCenter();
          onCameraChange.current?.({ center: { lat: c.lat, lng: c.lng }, zoom: m.getZoom() });
        });
        if (typeof ResizeObserver !== 'undefined') {
          resize = new ResizeObserver(() => {
            m.invalidateSize({ animate: false });
            fitFirstView();
          });
          resize.observe(el);
        }
        setReady({ L, map: m, controller, endTurn });
      },
      (e: unknown) => diagnostic(`map could not be loaded: ${String(e)}`),
    );
    return () => {
      disposed = true;
      endTurn?.();
      resize?.disconnect();
      map?.remove();
      setReady(null);
    };
  }, []);

  // Told after the first layers are on the map (children's effects run before this one). The
  // next map's turn comes once this one's layers are on.
  useEffect(() => {
    if (!ready) return;
    onReady.current?.(ready.controller);
    ready.endTurn();
  }, [ready]);

  const ctx = useMemo<MapContextValue | null>(() => (ready ? { L: ready.L, map: ready.map } : null), [ready]);

  const style: CSSProperties = {
    width: props.width ?? '100%',
    height: props.height ?? '100%',
    ...props.style,
  };
  return (
    <div
      dir="ltr"
      className={[styles.map, props.className].filter(Boolean).join(' ')}
      style={style}
      data-testid={props['data-testid']}
      data-ready={ctx ? 'true' : 'false'}
    >
      <div
        ref={surface}
        className={styles.surface}
        style={{ background: props.backgroundColor ?? '#E0E0E0' }}
      />
      {ctx && <MapContext.Provider value={ctx}>{props.children}</MapContext.Provider>}
    </div>
  );
}
