import type * as Leaflet from 'leaflet';
import { afterFrame } from '../../toolkit/timers';

export type LeafletModule = typeof Leaflet;

let loading: Promise<LeafletModule> | null = null;

/** Loads the map library once; every map waits for the same load. */
export function loadLeaflet(): Promise<LeafletModule> {
  loading ??= import('./leaflet_chunk').then(
    (m) => m.L,
    (e: unknown) => {
      loading = null; // let a later map try again (e.g. after a failed chunk download)
      throw e;
    },
  );
  return loading;
}

let turns: Promise<void> = Promise.resolve();

/**
 * Resolves when a map may be made: at once for a lone map, one a frame for maps that ask
 * together (the cards of a list), so no single task builds them all.
 */
export function takeMapTurn(): Promise<void> {
  const turn = turns;
  turns = turn.then(() => new Promise<void>((resolve) => void afterFrame(resolve)));
  return turn;
}

/** The map library, once it is this map's turn to be made. */
export function loadLeafletForMap(): Promise<LeafletModule> {
  return loadLeaflet().then((L) => takeMapTurn().then(() => L));
}
