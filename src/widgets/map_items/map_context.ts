import { createContext, useContext } from 'react';
import type * as Leaflet from 'leaflet';
import type { LeafletModule } from './leaflet_loader';

export interface MapContextValue {
  L: LeafletModule;
  map: Leaflet.Map;
}

export const MapContext = createContext<MapContextValue | null>(null);

/** The map a layer belongs to; layers are only rendered inside a ready `MapView`. */
export function useMapContext(): MapContextValue {
  const value = useContext(MapContext);
  if (!value) throw new Error('a map layer must be placed inside MapView');
  return value;
}
