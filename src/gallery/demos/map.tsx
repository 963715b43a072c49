// The map pieces: a picker-like map with both pins, a gradient route, our camera animator and a
// camera readout; and a small card map with scaled pins, fitted to its points, without gestures.
import { useRef, useState } from 'react';
import type { MapPoint } from '../../models/city_model';
import type { Camera } from '../../widgets/map_items/camera';
import type { MapController } from '../../widgets/map_items/map_controller';
import { MapPolyline, MapTileLayer } from '../../widgets/map_items/map_layers';
import { DestMarker, SourceMarker } from '../../widgets/map_items/map_pins';
import { MapView, dragAndPinchZoom, noGestures } from '../../widgets/map_items/map_view';
import { DemoFrame, DemoTitle } from './demo_frame';

/**
 * Lies between source and dest in both latitude and longitude, so the first view of the picker map
 * is centred on the area of the route.
 */
const center: MapPoint = { lat: 36.8399855, lng: 54.427056 };
const source: MapPoint = { lat: 36.8315, lng: 54.4105 };
const dest: MapPoint = { lat: 36.8492, lng: 54.4452 };
/**
 * Starts with the source object and ends with dest itself, so the line meets both pins; moving
 * either point moves the line's end with it. The order of the points is the order in which the
 * line is drawn.
 */
const route: MapPoint[] = [
  source,
  { lat: 36.8342, lng: 54.4161 },
  { lat: 36.8351, lng: 54.4242 },
  { lat: 36.8405, lng: 54.4288 },
  { lat: 36.8431, lng: 54.4371 },
  { lat: 36.8476, lng: 54.4399 },
  dest,
];
const gradient = ['#FFC107', '#FF9800'];

const buttonStyle = { padding: '6px 10px', font: '13px sans-serif' } as const;

/**
 * Two independent maps share the same end points. In the upper one, "fit route" keeps 100 free
 * above and below, which leaves 160 of its 360 height for the route. The card map is fitted once
 * through initialFit: of its 130 by 130 area, padding of 40 at each side and 30 at top and bottom
 * leaves 50 by 70 for the two points. Raising those paddings without enlarging the card quickly
 * leaves no room.
 */
export default function MapDemo() {
  // Filled by onReady and read only in the click handlers, so a ref is enough and no render is
  // needed when it arrives. Until then it is null, and the optional calls make both buttons do
  // nothing.
  const controller = useRef<MapController | null>(null);
  // Held as state because the readout must re-render with each reported camera; before the first
  // report it prints "-". A camera at the centre above with zoom 13 prints "36.83999,54.42706
  // z13.00", since coordinates are cut to five decimals and zoom to two.
  const [camera, setCamera] = useState<Camera | null>(null);
  return (
    <DemoFrame>
      <DemoTitle text="picker map: zoom 5-18, drag and pinch zoom, gradient route" />
      <MapView
        data-testid="picker-map"
        initialCenter={center}
        initialZoom={13}
        minZoom={5}
        maxZoom={18}
        gestures={dragAndPinchZoom}
        height={360}
        onReady={(c) => (controller.current = c)}
        onCameraChange={setCamera}
      >
        <MapTileLayer />
        <MapPolyline points={route} colors={gradient} />
        <SourceMarker lat={source.lat} lng={source.lng} />
        <DestMarker lat={dest.lat} lng={dest.lng} />
      </MapView>
      <div style={{ display: 'flex', gap: 8 }}>
        <button
          style={buttonStyle}
          data-testid="fit"
          onClick={() =>
            void controller.current?.animateToPoints(route, {
              padding: { left: 50, top: 100, right: 50, bottom: 100 },
            })
          }
        >
          fit route
        </button>
        <button
          style={buttonStyle}
          data-testid="fly"
          onClick={() => void controller.current?.animateTo(dest, 16)}
        >
          fly to destination
        </button>
      </div>
      <pre data-testid="camera" dir="ltr" style={{ font: '11px monospace', margin: 0 }}>
        {camera
          ? `${camera.center.lat.toFixed(5)},${camera.center.lng.toFixed(5)} z${camera.zoom.toFixed(2)}`
          : '-'}
      </pre>
      <DemoTitle text="card map 130 x 130: pins at 0.7, fitted (40, 30), no gestures" />
      <div
        style={{
          width: 130,
          height: 130,
          borderRadius: 10,
          overflow: 'hidden',
          boxShadow: '0 0 5px rgba(0,0,0,.1)',
        }}
      >
        <MapView
          data-testid="card-map"
          initialCenter={source}
          initialFit={{ points: [source, dest], padding: { left: 40, top: 30, right: 40, bottom: 30 } }}
          gestures={noGestures}
          width={130}
          height={130}
        >
          <MapTileLayer />
          <SourceMarker lat={source.lat} lng={source.lng} scale={0.7} />
          <DestMarker lat={dest.lat} lng={dest.lng} scale={0.7} />
        </MapView>
      </div>
    </DemoFrame>
  );
}
