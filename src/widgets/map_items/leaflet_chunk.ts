// Leaflet and its style sheet. Imported only through `loadLeaflet`, so the map library is a
// chunk of its own that the first screen does not wait for.
import * as L from 'leaflet';
import 'leaflet/dist/leaflet.css';

export { L };
