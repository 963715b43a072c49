import type * as Leaflet from 'leaflet';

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
