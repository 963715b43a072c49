// The map picker: the driver drags the map under the pin of the current step and confirms; the
// server names the city under it, and after the destination the road route is drawn. All state
// lives in the publish controller, so it outlasts this page.
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { cB, cHint, cPrimary, cR } from '../../constants/colors';
import { getCurrentLocation, hasLocationPermission } from '../../controllers/device_utils';
import { MapSteps } from '../../constants/enums';
import { devices } from '../../device';
import { PublicController } from '../../controllers/public_controller';
import {
  defaultMapCenter,
  locationPermissionMessage,
  SubmitRequestController,
} from '../../controllers/submit_request_controller';
import type { AddressSearchModel } from '../../models/address_search_model';
import type { MapPoint } from '../../models/city_model';
import { showMessage } from '../../toolkit/message_bar';
import { navigator } from '../../toolkit/navigation';
import { registry } from '../../toolkit/registry';
import { oneShot } from '../../toolkit/timers';
import { ArrowRightRoundedIcon, PinOutlineIcon, SearchIcon } from '../../widgets/public_widgets/icons';
import { MapMarker, MapPolyline, MapTileLayer } from '../../widgets/map_items/map_layers';
import { DestMarker, SourceMarker } from '../../widgets/map_items/map_pins';
import { dragAndPinchZoom, MapView } from '../../widgets/map_items/map_view';
import { MyCircualrProgress } from '../../widgets/public_widgets/my_circualr_progress';
import { MyText } from '../../widgets/public_widgets/my_text';
import { MyTextButton } from '../../widgets/public_widgets/my_text_button';
import styles from './select_location_submit_request.module.css';

/**
 * Held outside the component so that the line receives the same array on every render.
 */
const routeGradient = ['#FFC107', '#FF9800'];

/**
 * The Record type demands an entry for every step, so a new step will not compile without its
 * texts. The hint of the Complete step is empty because the search box is not drawn then.
 */
const stepTexts: Record<MapSteps, { hint: string; confirm: string }> = {
  [MapSteps.SourceSelection]: { hint: 'جستجوی مبدا', confirm: 'تایید مبدا' },
  [MapSteps.DestinationSelection]: { hint: 'جستجوی مقصد', confirm: 'تایید مقصد' },
  [MapSteps.Complete]: { hint: '', confirm: 'تایید مسیر' },
};

/**
 * Draws the controller's map state and feeds the map's events back: onReady hands over the map
 * object, and each camera change passes its centre to followCamera. Confirming calls
 * selectCityFromLatLng in whichever step is current; the resulting mapStep selects the texts and
 * the pins. The page itself owns the search label and the one-time positioning started in the
 * effect.
 */
export const SelectLocationSubmitRequest = observer(function SelectLocationSubmitRequest() {
  const [controller] = useState(() => registry.find(SubmitRequestController));
  // The name of the place last picked in the search; an empty string means the step's hint is
  // shown instead.
  const [searchLabel, setSearchLabel] = useState('');
  // Guards the callbacks that may arrive after the page has closed. It is set to true inside the
  // effect, not here, so an effect that is cleaned up and run again works as well.
  const mounted = useRef(false);

  useEffect(() => {
    mounted.current = true;
    controller.isMapShown = true;
    const publicController = registry.find(PublicController);
    // stepWorker: a new step shows its own hint again.
    const stepWorker = reaction(
      () => controller.mapStep,
      () => {
        // Without this the origin's picked name would still stand in the box while the destination
        // is being chosen.
        if (mounted.current) setSearchLabel('');
      },
    );
    publicController.checkHasData();
    // These two hold the stages of the first positioning, the delay and then the running request.
    // Either may still be null when the page closes, hence the optional calls in the cleanup.
    let firstFix: { cancel(): void } | null = null;
    let stopFirstFix: (() => void) | null = null;
    // A failed permission check is turned into false before the next step, so it takes the same
    // path as a refusal.
    void hasLocationPermission(publicController.isIphone)
      .catch(() => false)
      .then((allowed) => {
        if (!mounted.current) return;
        // The permission request is not awaited and its failure is swallowed; the message appears
        // at once, and this run of the effect does not go on to look for a position.
        if (!allowed) {
          void devices.geolocation.requestPermission().catch(() => undefined);
          showMessage(false, locationPermissionMessage);
          return;
        }
        // The position is looked for after a short delay, and the page may close during it, so the
        // callback checks again besides being cancelled by the cleanup.
        firstFix = oneShot(500, () => {
          if (!mounted.current) return;
          // The callback may run before this assignment, when the controller already has a
          // position. That is harmless, since firstPosition has by then marked itself as done.
          stopFirstFix = firstPosition(controller, (point) => {
            if (!mounted.current) return;
            controller.setLivePosition(point);
            controller.moveMapToAddress(point);
          });
        });
      });
    // Undoes what the effect set up: the flag drops first so that late callbacks do nothing, then
    // the reaction, the delay and the position request end, and the map's movement is stopped. The
    // controller itself stays registered.
    return () => {
      mounted.current = false;
      controller.isMapShown = false;
      stepWorker();
      firstFix?.cancel();
      stopFirstFix?.();
      controller.mapController?.stop();
    };
  }, [controller]);

  // Waits for the search dialog. No pick gives undefined and changes nothing, as does a hit
  // lacking a coordinate. The tests compare with undefined rather than truthiness, so a coordinate
  // of 0 is accepted.
  const openAddressSearch = async () => {
    const hit = await navigator.openNamedDialog<AddressSearchModel>('searchAddress');
    if (!mounted.current || hit === undefined || hit.lat === undefined || hit.lon === undefined) return;
    // The same fallback as in the dialog's rows, so the box shows the heading that was tapped.
    setSearchLabel(hit.title ? hit.title : (hit.address ?? ''));
    controller.moveMapToAddress({ lat: hit.lat, lng: hit.lon });
  };

  const step = controller.mapStep;
  const texts = stepTexts[step];
  return (
    <main className={styles.page} data-testid="map-picker" data-step={step}>
      <MapView
        className={styles.map}
        data-testid="picker-map"
        initialCenter={defaultMapCenter}
        initialZoom={13}
        minZoom={5}
        maxZoom={18}
        gestures={dragAndPinchZoom}
        backgroundColor="#E0E0E0"
        onReady={(map) => (controller.mapController = map)}
        onCameraChange={(camera) => controller.followCamera(camera.center)}
      >
        <MapTileLayer />
        {controller.routePoints.length >= 2 && (
          <MapPolyline points={controller.routePoints} colors={routeGradient} />
        )}
        <LiveDot controller={controller} />
        <SourceMarker lat={controller.sourceLatLng.lat} lng={controller.sourceLatLng.lng} />
        {step !== MapSteps.SourceSelection && (
          <DestMarker lat={controller.destLatLng.lat} lng={controller.destLatLng.lng} />
        )}
      </MapView>
      <button type="button" className={styles.back} aria-label="بازگشت" onClick={() => navigator.back()}>
        <ArrowRightRoundedIcon color="#000000" />
      </button>
      <div className={styles.panelArea}>
        <button
          type="button"
          className={styles.myLocation}
          aria-label="موقعیت من"
          onClick={() => void controller.mapController?.animateTo(controller.liveLatLng)}
        >
          <PinOutlineIcon size={26} color={cR} />
        </button>
        <div className={styles.panel} dir="rtl">
          {step !== MapSteps.Complete && (
            <button
              type="button"
              className={styles.searchBox}
              data-testid="address-search-box"
              onClick={() => void openAddressSearch()}
            >
              <SearchIcon size={22} color={cHint} weight={1.8} />
              <MyText
                text={searchLabel !== '' ? searchLabel : texts.hint}
                color={searchLabel !== '' ? cB : cHint}
                maxLines={1}
                overflow="ellipsis"
                style={{ flex: 1, minWidth: 0 }}
              />
            </button>
          )}
          <MyTextButton
            onPressed={() => controller.selectCityFromLatLng()}
            color={cPrimary}
            radius={10}
            height={50}
            width="100%"
            ariaLabel={controller.isLocating ? 'در حال بررسی' : texts.confirm}
            child={
              controller.isLocating ? (
                <MyCircualrProgress color={cB} size={20} />
              ) : (
                <MyText text={texts.confirm} fontWeight={700} fontSize={16} />
              )
            }
          />
        </div>
      </div>
    </main>
  );
});

/** The driver's last known position as a small blue dot. */
const LiveDot = observer(function LiveDot({ controller }: { controller: SubmitRequestController }) {
  // The live position is read here and not in the page's own render, so a moving driver redraws
  // the dot without redrawing the whole picker.
  return (
    <MapMarker point={controller.liveLatLng} width={15} height={15} layer={0}>
      <div className={styles.liveDot} data-testid="live-dot" />
    </MapMarker>
  );
});

/**
 * The driver's position, once: a single read, or the position stream's fix if it has one or one
 * comes first (some browsers hold a single read back while a stream runs). Answers the cancel.
 */
function firstPosition(controller: SubmitRequestController, apply: (point: MapPoint) => void): () => void {
  // Settles the race: the first source to call finish wins and later ones return at once.
  let done = false;
  const finish = (point: MapPoint) => {
    if (done) return;
    done = true;
    // Stopped before apply runs, because apply writes the live position, which is the very value
    // the reaction watches.
    stop();
    apply(point);
  };
  // A reaction does not run for the value present at the start, which is why a position already
  // known is handled separately below. That check must stay after this line, since finish uses
  // stop.
  const stop = reaction(
    () => controller.liveLatLng,
    (point) => finish(point),
  );
  if (controller.hasLiveLocation) finish(controller.liveLatLng);
  // A failed read is ignored and leaves the reaction waiting, so a later fix from the stream can
  // still answer.
  getCurrentLocation().then(
    (fix) => finish({ lat: fix.latitude, lng: fix.longitude }),
    () => undefined,
  );
  // The single read cannot be aborted, so cancelling sets done to make its late answer count for
  // nothing.
  return () => {
    done = true;
    stop();
  };
}
