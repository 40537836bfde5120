// The script of the map page. It runs in the web view after the map library's own script;
// mapHtml puts the start camera and the style location in front of it.
import { flyTo, jumpTo, moved, ownMove } from './camera';
import { createEdgeMarker } from './edge';
import { markFocusRings } from './focusRing';
import { mapLib } from './lib';
import { createMarkers, setZoomClass } from './markers';
import type { PageHandlers } from '../protocol';
import { post } from './post';
import { applyTheme } from './theme';
import { createLoadedArea } from './loaded';
import { createZones } from '../../features/zones/page/layer';
import { createFrame } from './frame';
import { createDestination } from './destination';

declare const START: [number, number, number];
declare const STYLE_URL: string;

window.addEventListener('error', (event) => {
  post({ type: 'log', msg: String(event.message) });
});

// Attribution links leave the page: a new tab in the browser, the system browser on Android.
document.addEventListener(
  'click',
  (event) => {
    const link = (event.target as Element | null)?.closest?.('a[href]') as HTMLAnchorElement | null;
    if (link == null || link.getAttribute('href')?.startsWith('#')) return;
    link.target = '_blank';
    link.rel = 'noopener';
  },
  true,
);

const lib = mapLib();
const map = new lib.Map({
  container: 'map',
  style: STYLE_URL,
  center: [START[1], START[0]],
  zoom: START[2],
  attributionControl: false,
  dragRotate: false,
  pitchWithRotate: false,
});
map.touchZoomRotate.disableRotation();
map.addControl(new lib.AttributionControl({ compact: true }), 'bottom-left');
let styleLoaded = false;
map.once('style.load', () => {
  styleLoaded = true;
  applyTheme(map);
});
// A style that cannot be read (blocked, a captive portal's page) leaves the map blank for
// good and throws nothing; said at once, so the app can tell the rider. Errors of tiles,
// sprites and glyphs come later or name their source, and the map goes on without them.
map.on('error', (event) => {
  if (styleLoaded || (event as { sourceId?: unknown }).sourceId != null) return;
  post({ type: 'log', msg: `Map style: ${String(event.error?.message ?? event.error)}` });
});

const markers = createMarkers(lib, map);
const edge = createEdgeMarker(map);
const setZones = createZones(map);
const destination = createDestination(lib, map, post);
createLoadedArea(map);

map.on('load', () => {
  post({ type: 'ready' });
  moved(map, post);
});

setZoomClass(map.getZoom());
map.on('zoom', () => setZoomClass(map.getZoom()));

// Every command the app may run, as `window.<name>(…)`; the compiler asks for each one.
const handlers: PageHandlers = {
  setVehicles: (list) => {
    markers.setVehicles(list);
    edge.setVehicles(list);
  },
  setSelected: markers.setSelected,
  setUser: (lat, lon, accuracy) => {
    markers.setUser(lat, lon, accuracy);
    destination.setFrom(lat, lon);
  },
  setWords: (words) => {
    markers.setWords(words);
    edge.setWords(words);
  },
  setZones,
  flyTo: (lat, lon, zoom, own) => flyTo(map, lat, lon, zoom, own),
  jumpTo: (lat, lon, zoom) => jumpTo(map, lat, lon, zoom),
  setFrame: createFrame(map),
  setDestination: destination.setDestination,
};
Object.assign(window, handlers);

function onMarker(target: EventTarget | null): HTMLElement | null {
  return ((target as Element | null)?.closest?.('.v') as HTMLElement | null) ?? null;
}

function onGroup(target: EventTarget | null): HTMLElement | null {
  return ((target as Element | null)?.closest?.('.g') as HTMLElement | null) ?? null;
}

// Capture phase: the marker takes the tap before the map can see it.
map.getContainer().addEventListener(
  'click',
  (event) => {
    const group = onGroup(event.target);
    if (group != null) {
      event.stopPropagation();
      markers.openGroup(group);
      return;
    }
    const marker = onMarker(event.target);
    if (marker == null) return;
    event.stopPropagation();
    post({ type: 'select', id: marker.dataset.id ?? '' });
  },
  true,
);
// A tap on a marker leaves the keyboard focus in this frame, where the app's own Escape
// listener cannot hear it: Escape here closes the sheet as a tap beside the markers would.
document.addEventListener('keydown', (event) => {
  if (event.key === 'Escape') post({ type: 'deselect' });
});

markFocusRings(document);

// A marker a screen reader has focused takes Enter and Space as a tap.
map.getContainer().addEventListener('keydown', (event) => {
  if (event.key !== 'Enter' && event.key !== ' ') return;
  const group = onGroup(event.target);
  const marker = onMarker(event.target);
  if (group == null && marker == null) return;
  event.preventDefault();
  event.stopPropagation();
  if (group != null) markers.openGroup(group);
  else post({ type: 'select', id: marker?.dataset.id ?? '' });
});
map.on('click', (event) => {
  const target = event.originalEvent.target;
  if (onMarker(target) == null && onGroup(target) == null) post({ type: 'deselect' });
});

map.on('moveend', (event) => moved(map, post, ownMove(event)));
