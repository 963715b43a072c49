// The layers a map is made of: the app's tile layer, lines and markers. Each adds itself to the
// map of the surrounding `MapView` and takes itself away when unmounted.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import type * as Leaflet from 'leaflet';
import type { MapPoint } from '../../models/city_model';
import { gradientBands } from './gradient';
import { useMapContext } from './map_context';
import { createTileLayer } from './tile_layer';
import styles from './map_view.module.css';

/** The app's one tile layer (see tile_layer.ts). */
export function MapTileLayer({ template }: { template?: string }) {
  const { L, map } = useMapContext();
  useEffect(() => {
    const layer = createTileLayer(L, { template, className: styles.tiles }).addTo(map);
    return () => {
      layer.remove();
    };
  }, [L, map, template]);
  return null;
}

export interface MapPolylineProps {
  points: readonly MapPoint[];
  /** One colour, or two or more for a gradient from the first point to the last. */
  colors: readonly string[];
  width?: number;
}

/** A line through `points`, with round caps and joins; nothing for fewer than two points. */
export function MapPolyline({ points, colors, width = 5 }: MapPolylineProps) {
  const { L, map } = useMapContext();
  const colorKey = colors.join(',');
  useEffect(() => {
    if (points.length < 2) return;
    const palette = colorKey.split(',');
    const style: Leaflet.PolylineOptions = {
      weight: width,
      opacity: 1,
      lineCap: 'round',
      lineJoin: 'round',
      interactive: false,
    };
    const paths =
      palette.length > 1 ? gradientBands(points, palette) : [{ points: [...points], color: palette[0] }];
    const group = L.layerGroup(
      paths.map((p) =>
        L.polyline(
          p.points.map((q) => L.latLng(q.lat, q.lng)),
          { ...style, color: p.color },
        ),
      ),
    ).addTo(map);
    return () => {
      group.remove();
    };
  }, [L, map, points, colorKey, width]);
  return null;
}

export interface MapMarkerProps {
  point: MapPoint;
  /** Size of the marker's box, which is centred on the point. */
  width: number;
  height: number;
  /** Markers of a higher layer draw above those of a lower one, wherever they stand. */
  layer?: number;
  children: ReactNode;
}

// Leaflet orders markers by their screen position plus this offset per layer.
const layerStep = 1_000_000;

/** A marker whose content is React, drawn in a box centred on the point; it takes no taps. */
export function MapMarker({ point, width, height, layer = 0, children }: MapMarkerProps) {
  const { L, map } = useMapContext();
  const [content] = useState(() => document.createElement('div'));
  const marker = useRef<Leaflet.Marker | null>(null);
  const where = useRef(point);
  useEffect(() => {
    where.current = point;
  });

  useEffect(() => {
    const icon = L.divIcon({
      html: content,
      className: styles.markerIcon,
      iconSize: [width, height],
      iconAnchor: [width / 2, height / 2],
    });
    const m = L.marker(L.latLng(where.current.lat, where.current.lng), {
      icon,
      interactive: false,
      keyboard: false,
      zIndexOffset: layer * layerStep,
    }).addTo(map);
    marker.current = m;
    return () => {
      m.remove();
      marker.current = null;
    };
  }, [L, map, content, width, height, layer]);

  useEffect(() => {
    marker.current?.setLatLng(L.latLng(point.lat, point.lng));
  }, [L, point.lat, point.lng]);

  return createPortal(children, content);
}
