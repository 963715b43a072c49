import type * as Leaflet from 'leaflet';
import { afterPaint } from '../../toolkit/timers';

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
 * Waits for a map's turn to be made, and answers the function that ends the turn. A lone map goes
 * at once; maps that ask together (the cards of a list) go one after another, each a frame after
 * the one before ended its turn and was drawn, so no single task builds them all, and none is built
 * in the task that draws a frame.
 */
export function takeMapTurn(): Promise<() => void> {
  let end = (): void => undefined;
  const ended = new Promise<void>((resolve) => (end = resolve));
  const turn = turns;
  turns = ended.then(() => new Promise<void>((resolve) => void afterPaint(resolve)));
  return turn.then(() => end);
}

/** The map library, once it is this map's turn to be made, and the end of that turn. */
export function loadLeafletForMap(): Promise<{ L: LeafletModule; endTurn: () => void }> {
  return loadLeaflet().then((L) => takeMapTurn().then((endTurn) => ({ L, endTurn })));
}
