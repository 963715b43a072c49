// The full-screen map of one trip's exact origin and destination, framed together, with a back
// button and a card naming the two cities. The trip is `PublicController.mapTravel`.
import { observer } from 'mobx-react-lite';
import { registry } from '../../toolkit/registry';
import { closeTopRoute } from '../../toolkit/message_bar';
import { cGreen, cPrimary, cSormei } from '../../constants/colors';
import { PublicController } from '../../controllers/public_controller';
import { countryView, routeMapPoints } from '../../controllers/trip_detail';
import type { MapPoint } from '../../models/city_model';
import { MapTileLayer } from '../../widgets/map_items/map_layers';
import { DestMarker, SourceMarker } from '../../widgets/map_items/map_pins';
import { dragAndPinchZoom, MapView, type InitialFit } from '../../widgets/map_items/map_view';
import { MyText } from '../../widgets/public_widgets/my_text';
import { MyTextButton } from '../../widgets/public_widgets/my_text_button';
import { ArrowRightRoundedIcon } from '../../widgets/public_widgets/icons';
import styles from './show_location_request_list.module.css';

// 50 from the sides and at least 100 from top and bottom; the bottom keeps the destination pin
// clear of the card that lies over the map there.
const fitPadding = { left: 50, right: 50, top: 100, bottom: 210 };

export const ShowLocationRequestList = observer(function ShowLocationRequestList() {
  const publicController = registry.find(PublicController);
  const travel = publicController.mapTravel;
  const { source, dest } = routeMapPoints(travel);
  const points = [source, dest].filter((p): p is MapPoint => p !== null);
  // The first view only: later changes of the trip move the pins, not the camera.
  const initialFit: InitialFit | undefined =
    points.length > 0 ? { points, padding: fitPadding, minZoom: 0 } : undefined;
  return (
    <main className={styles.page} data-testid="route-map-screen">
      <MapView
        data-testid="route-map"
        initialCenter={points[0] ?? countryView.center}
        initialZoom={points.length > 0 ? 13 : countryView.zoom}
        initialFit={initialFit}
        minZoom={0}
        gestures={dragAndPinchZoom}
      >
        <MapTileLayer />
        {source && <SourceMarker lat={source.lat} lng={source.lng} scale={1} />}
        {dest && <DestMarker lat={dest.lat} lng={dest.lng} scale={1} />}
      </MapView>
      <div className={styles.back}>
        <MyTextButton
          onPressed={closeTopRoute}
          color={cPrimary}
          width={50}
          height={50}
          radius={30}
          ariaLabel="بازگشت"
          child={<ArrowRightRoundedIcon />}
        />
      </div>
      <div className={styles.card} dir="rtl" data-testid="route-map-card">
        <MyText text="مبدا :" fontWeight={700} color={cSormei} />
        <MyText text={travel.fromCity?.name ?? ''} fontSize={14} />
        <div className={styles.gap} />
        <MyText text="مقصد :" fontWeight={700} color={cGreen} />
        <MyText text={travel.toCity?.name ?? ''} fontSize={14} />
      </div>
    </main>
  );
});
