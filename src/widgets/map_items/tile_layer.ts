// The one raster tile layer of every map: 256 px XYZ tiles for zooms 0 to 19 from the tile
// template, fetched by code with the 503 retries of `fetchTileWithRetry`, fading in over 100 ms
// (the fade is the layer's CSS); a tile that failed stays where it is.
import type * as Leaflet from 'leaflet';
import { applicationId, tileUrlTemplate } from '../../constants/config';
import { diagnostic } from '../../constants/log';
import type { LeafletModule } from './leaflet_loader';
import { fetchTileWithRetry } from './tile_fetch';

/**
 * The User-Agent the tile server is to see. Browser code cannot set that header; on a phone the
 * native HTTP layer sends the shell's user agent, which is to be configured to this value.
 */
export const tileUserAgent = `PeloraMap (${applicationId})`;

// The zoom in a tile address is the map's own (no offset), and tiles are never fetched for a
// denser screen (no retina variant).
export const tileLayerOptions = {
  tileSize: 256,
  minZoom: 0,
  maxZoom: 19,
  maxNativeZoom: 19,
} as const;

interface TileState {
  controller: AbortController;
  objectUrl: string | null;
}

/** Fills `{z}`, `{x}` and `{y}` of the template; nothing else in it is touched. */
export function tileUrl(template: string, coords: { x: number; y: number; z: number }): string {
  return template
    .replace('{z}', String(coords.z))
    .replace('{x}', String(coords.x))
    .replace('{y}', String(coords.y));
}

export function createTileLayer(
  L: LeafletModule,
  options: { template?: string; className?: string } = {},
): Leaflet.GridLayer {
  const template = options.template ?? tileUrlTemplate();
  const states = new WeakMap<HTMLElement, TileState>();

  class AppTileLayer extends L.GridLayer {
    override createTile(coords: Leaflet.Coords, done: Leaflet.DoneCallback): HTMLElement {
      const img = document.createElement('img');
      img.alt = '';
      img.setAttribute('role', 'presentation');
      img.decoding = 'async';
      img.dataset.tile = `${coords.z}/${coords.x}/${coords.y}`;
      const state: TileState = { controller: new AbortController(), objectUrl: null };
      states.set(img, state);
      const url = tileUrl(template, coords);
      fetchTileWithRetry(url, { signal: state.controller.signal }).then(
        (blob) => {
          if (state.controller.signal.aborted) return;
          state.objectUrl = URL.createObjectURL(blob);
          img.onload = () => done(undefined, img);
          img.onerror = () => done(new Error(`tile ${coords.z}/${coords.x}/${coords.y} is no picture`), img);
          img.src = state.objectUrl;
        },
        (e: unknown) => {
          if (state.controller.signal.aborted) return;
          diagnostic(`map tile ${coords.z}/${coords.x}/${coords.y} failed: ${String(e)}`);
          done(e instanceof Error ? e : new Error(String(e)), img);
        },
      );
      return img;
    }
  }

  const layer = new AppTileLayer({ ...tileLayerOptions, className: options.className });
  layer.on('tileunload', (e: Leaflet.TileEvent) => {
    const state = states.get(e.tile);
    if (!state) return;
    state.controller.abort();
    if (state.objectUrl) URL.revokeObjectURL(state.objectUrl);
    states.delete(e.tile);
  });
  return layer;
}
