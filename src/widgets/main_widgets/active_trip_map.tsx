// The small map of an active-trip card: both pins at 0.7, fitted to the two cities, no gestures.
// Its own chunk, so the map code stays out of the first load.
import type { TravelModel } from '../../models/travel_model';
import { MapTileLayer } from '../map_items/map_layers';
import { DestMarker, SourceMarker } from '../map_items/map_pins';
import { MapView, noGestures } from '../map_items/map_view';

export default function ActiveTripMap({ travel }: { travel: TravelModel }) {
  const from = { lat: travel.getLocation(true, true, true), lng: travel.getLocation(false, true, true) };
  const to = { lat: travel.getLocation(true, true, false), lng: travel.getLocation(false, true, false) };
  return (
    <MapView
      initialCenter={from}
      initialFit={{ points: [from, to], padding: { left: 40, right: 40, top: 30, bottom: 30 } }}
      gestures={noGestures}
      width={130}
      height={130}
      data-testid="active-trip-map"
    >
      <MapTileLayer />
      <SourceMarker lat={from.lat} lng={from.lng} scale={0.7} />
      <DestMarker lat={to.lat} lng={to.lng} scale={0.7} />
    </MapView>
  );
}
