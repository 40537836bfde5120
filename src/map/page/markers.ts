import { geoPoint } from '../../data/read';
import type { GeoPoint } from '../../data/types';
import { OWN_MOVE, ownMove } from './camera';
import type { MapInstance, MapLibreLib, MarkerInstance } from './lib';
import { nearView, type NearView } from './near';
import {
  batColor,
  fillWidth,
  markerKey,
  markerLabel,
  readRecord,
  readWords,
  safeColour,
  type MarkerRecord,
  type MarkerWords,
  selectionPan,
  stackValue,
  zoomClass,
} from './rules';

type Entry = {
  el: HTMLElement;
  dot: HTMLElement;
  pct: HTMLElement;
  bar: HTMLElement;
  fill: HTMLElement;
  /** The library's marker, made the first time the view comes near. */
  marker: MarkerInstance | null;
  key: string;
  record: MarkerRecord;
  /** The spoken label last written to the element; a parked one is named when it joins. */
  label: string;
  lat: number;
  lon: number;
  sel: boolean;
  /** Carries the "has" class: there is a battery level or a range to print. */
  has: boolean;
  /** Carries the "demo" class: a made-up vehicle, drawn with a dashed ring. */
  demo: boolean;
  /** On the map; otherwise parked in the hidden holder, far from the view. */
  shown: boolean;
  /**
   * The look held back while parked, made when the marker joins the map: the latest record
   * over what earlier ones left. Kept as the record, so a first long list works out the
   * styles only of the markers that join.
   */
  pending: { record: MarkerRecord; under: Paint | null } | null;
};

/** The inline styles of a marker's look; null leaves a style as it is. */
type Paint = {
  colour: string;
  bar: string | null;
  width: string | null;
  fillColour: string | null;
};

/** Metres per page pixel at the equator at zoom 0, with the library's 512 px tiles. */
const EQUATOR_M_PER_PX = 40075016.686 / 512;

/** How many page pixels `metres` span at latitude `lat` and `zoom`. */
export function accuracyPx(metres: number, lat: number, zoom: number): number {
  return (metres * 2 ** zoom) / (EQUATOR_M_PER_PX * Math.cos((lat * Math.PI) / 180));
}

function paintOf(record: MarkerRecord): Paint {
  const b = record.b;
  return {
    colour: safeColour(record.c),
    // a range alone hides the bar and leaves the fill as it was
    bar: b != null ? '' : record.r != null ? 'none' : null,
    width: b != null ? `${fillWidth(b)}%` : null,
    fillColour: b != null ? batColor(b) : null,
  };
}

/** A later look over one not yet made: what the later one leaves alone, the earlier sets. */
function over(later: Paint, earlier: Paint | null): Paint {
  if (earlier == null) return later;
  return {
    colour: later.colour,
    bar: later.bar ?? earlier.bar,
    width: later.width ?? earlier.width,
    fillColour: later.fillColour ?? earlier.fillColour,
  };
}

function pendingPaint(pending: NonNullable<Entry['pending']>): Paint {
  return over(paintOf(pending.record), pending.under);
}

function paint(entry: Entry, p: Paint): void {
  // the colour only: the icon is the dot's background image
  entry.dot.style.backgroundColor = p.colour;
  if (p.bar != null) entry.bar.style.display = p.bar;
  if (p.width != null) entry.fill.style.width = p.width;
  // the longhand: the shorthand would parse and reset every background property
  if (p.fillColour != null) entry.fill.style.backgroundColor = p.fillColour;
}

export type MarkerCommands = {
  setVehicles(list: unknown): void;
  setSelected(id: unknown): void;
  setUser(lat: unknown, lon: unknown, accuracy?: unknown): void;
  setWords(words: unknown): void;
};

function template(): HTMLElement {
  const el = document.createElement('div');
  // Most records carry a reading, so "has" starts set and is cleared for the few without.
  el.className = 'v has';
  // Read out and activated by screen readers; not a Tab stop each, among hundreds. The
  // keyboard reaches vehicles through the nearest list on the compare tab.
  el.setAttribute('role', 'button');
  el.tabIndex = -1;
  el.innerHTML =
    '<div class="pill"><div class="dot"></div><div class="info"><div class="pct"></div>' +
    '<div class="bar"><div class="fill"></div></div></div></div><div class="tail"></div>';
  return el;
}

function centreOf(map: MapInstance): GeoPoint {
  const c = map.getCenter();
  return { lat: c.lat, lon: c.lng };
}

export function setZoomClass(zoom: number): void {
  // Every step of a zoom animation lands here; rewriting an unchanged class still
  // invalidates the style of every marker.
  const cls = zoomClass(zoom);
  if (document.body.className !== cls) document.body.className = cls;
}

export function createMarkers(lib: MapLibreLib, map: MapInstance): MarkerCommands {
  const markers = new Map<string, Entry>();
  let selectedId = '';
  let user: MarkerInstance | null = null;
  let userAt: GeoPoint | null = null;
  // The radius in metres of the circle in which the rider is, for an approximate position.
  let userAccuracy: number | null = null;
  // Where distances count from while the rider's position is unknown: the centre the rider
  // last left the map at. The page's own pans and flights leave it, so a distance does not
  // change because the app brought its vehicle into view.
  let refAt: GeoPoint = centreOf(map);
  let words: MarkerWords | null = null;
  const blank = template();
  // Markers far from the view wait here, off the map: the library repositions every marker
  // it holds on every frame of a camera move, seen or not. Their elements stay in the page,
  // undisplayed, so they cost no style or layout until they join the map.
  const holder = document.createElement('div');
  holder.className = 'parked';
  document.body.appendChild(holder);
  let near: NearView = currentView();

  function currentView(): NearView {
    const b = map.getBounds();
    const canvas = map.getCanvas();
    return nearView(
      { south: b.getSouth(), west: b.getWest(), north: b.getNorth(), east: b.getEast() },
      { width: canvas.clientWidth, height: canvas.clientHeight },
    );
  }

  function place(entry: Entry, from?: GeoPoint): void {
    const shown = near(entry.lat, entry.lon);
    if (shown === entry.shown) return;
    if (shown) {
      if (entry.pending != null) paint(entry, pendingPaint(entry.pending));
      entry.pending = null;
      entry.marker ??= new lib.Marker({ element: entry.el, anchor: 'bottom' });
      entry.marker.setLngLat([entry.lon, entry.lat]).addTo(map);
      // Named here, after the library, which names every marker it adds "Map marker".
      entry.label = markerLabel(entry.record, from ?? labelFrom(), words, userAt == null);
      entry.el.setAttribute('aria-label', entry.label);
    } else {
      entry.marker?.remove();
      holder.appendChild(entry.el);
    }
    // Noted once done: a marker the library refused stays parked and is tried again.
    entry.shown = shown;
  }

  map.on('move', () => {
    near = currentView();
    let from: GeoPoint | undefined;
    for (const entry of markers.values()) {
      try {
        if (!entry.shown && near(entry.lat, entry.lon)) from ??= labelFrom();
        place(entry, from);
      } catch {
        // One marker the library refuses must not keep the others off the map.
      }
    }
  });

  /** Distances count from the rider when known, else from where the rider left the view. */
  function labelFrom(): GeoPoint {
    return userAt ?? refAt;
  }

  function relabel(entry: Entry, from: GeoPoint): void {
    // A parked marker is outside the accessibility tree; it is named when it joins the map.
    if (!entry.shown) return;
    const label = markerLabel(entry.record, from, words, userAt == null);
    if (label === entry.label) return;
    entry.label = label;
    entry.el.setAttribute('aria-label', label);
  }

  function relabelAll(): void {
    const from = labelFrom();
    for (const entry of markers.values()) relabel(entry, from);
  }

  map.on('moveend', (event) => {
    if (ownMove(event)) return;
    refAt = centreOf(map);
    if (userAt == null) relabelAll();
  });

  function create(record: MarkerRecord, parked: Node, from: GeoPoint): Entry {
    const { id, lat, lon } = record;
    const el = blank.cloneNode(true) as HTMLElement;
    // The attribute itself: the dataset setter is about twice as slow for a first long list.
    el.setAttribute('data-id', id);
    // The template's shape: .v > (.pill > (.dot, .info > (.pct, .bar > .fill)), .tail)
    const pill = el.firstChild as HTMLElement;
    const info = pill.lastChild as HTMLElement;
    const bar = info.lastChild as HTMLElement;
    const entry: Entry = {
      el,
      dot: pill.firstChild as HTMLElement,
      pct: info.firstChild as HTMLElement,
      bar,
      fill: bar.firstChild as HTMLElement,
      marker: null,
      key: '',
      record,
      label: '',
      lat,
      lon,
      sel: false,
      has: true,
      demo: false,
      shown: false,
      pending: null,
    };
    if (!near(lat, lon)) parked.appendChild(el);
    place(entry, from);
    return entry;
  }

  function look(entry: Entry, selected: boolean): void {
    if (entry.sel === selected) return;
    entry.sel = selected;
    entry.el.classList.toggle('sel', selected);
  }

  function setVehicles(list: unknown): void {
    if (!Array.isArray(list)) return;
    const keep = new Set<string>();
    const from = labelFrom();
    // New markers far from the view join the holder together, in one insertion.
    const parked = document.createDocumentFragment();
    for (const item of list) {
      const record = readRecord(item);
      if (record == null) continue;
      keep.add(record.id);
      try {
        show(record, parked, from);
      } catch {
        // One record the library refuses must not stop the others, nor the removals below.
      }
    }
    holder.appendChild(parked);
    for (const [id, entry] of markers) {
      if (keep.has(id)) continue;
      entry.marker?.remove();
      entry.el.remove();
      markers.delete(id);
    }
  }

  function show(record: MarkerRecord, parked: Node, from: GeoPoint): void {
    let entry = markers.get(record.id);
    if (entry == null) {
      entry = create(record, parked, from);
      markers.set(record.id, entry);
    } else if (entry.lat !== record.lat || entry.lon !== record.lon) {
      // Moved first, noted after: a move the library refuses is tried again next time.
      if (entry.shown) entry.marker?.setLngLat([record.lon, record.lat]);
      entry.lat = record.lat;
      entry.lon = record.lon;
      place(entry);
    }
    const key = markerKey(record);
    if (key !== entry.key) {
      entry.key = key;
      // A parked marker is never drawn: its colours and bar wait until it joins the map,
      // which spares most of a first long list's style writes. Its text and stacking
      // value follow at once.
      entry.el.style.zIndex = String(stackValue(record.lat));
      if (entry.shown) paint(entry, paintOf(record));
      else {
        const under = entry.pending == null ? null : pendingPaint(entry.pending);
        entry.pending = { record, under };
      }
      if (record.b != null) entry.pct.textContent = `${record.b} %`;
      else if (record.r != null) entry.pct.textContent = `${record.r} km`;
      const has = record.b != null || record.r != null;
      if (has !== entry.has) {
        entry.has = has;
        entry.el.classList.toggle('has', has);
      }
      if (record.demo !== entry.demo) {
        entry.demo = record.demo;
        entry.el.classList.toggle('demo', record.demo);
      }
    }
    entry.record = record;
    relabel(entry, from);
    look(entry, record.id === selectedId);
  }

  function setSelected(id: unknown): void {
    const old = markers.get(selectedId);
    if (old != null) look(old, false);
    selectedId = typeof id === 'string' ? id : '';
    const entry = markers.get(selectedId);
    if (entry == null) return;
    look(entry, true);
    const chosen = selectedId;
    // A camera animation under way (the compare pick flies first, then selects) would be
    // cut short by a pan, so the pan waits until the camera lands, then measures there.
    if (map.isEasing()) {
      map.once('moveend', () => {
        if (!map.isMoving()) panClear(chosen);
      });
    } else {
      panClear(chosen);
    }
  }

  /** Pans the selected marker clear of the vehicle sheet, if the sheet would cover it. */
  function panClear(id: string): void {
    const entry = markers.get(id);
    if (entry == null || id !== selectedId) return;
    const at = map.project([entry.lon, entry.lat]);
    const pan = selectionPan(at.x, at.y, window.innerWidth, window.innerHeight);
    // essential: a reduced-motion setting must not turn the pan into a jump
    if (pan != null) map.panBy(pan, { duration: 400, essential: true }, OWN_MOVE);
  }

  /** Sizes the circle in which the rider is, for the current zoom; none without an accuracy. */
  function sizeAccuracy(): void {
    if (user == null || userAt == null) return;
    const el = user.getElement();
    const px = userAccuracy == null ? 0 : accuracyPx(userAccuracy, userAt.lat, map.getZoom());
    el.classList.toggle('acc', px > 0);
    el.style.setProperty('--acc', `${Math.round(px * 2)}px`);
  }

  function setUser(lat: unknown, lon: unknown, accuracy?: unknown): void {
    const at = geoPoint(lat, lon);
    if (at === null) return;
    userAt = at;
    userAccuracy = typeof accuracy === 'number' && accuracy > 0 && accuracy < 1e6 ? accuracy : null;
    relabelAll();
    if (user != null) {
      user.setLngLat([at.lon, at.lat]);
      sizeAccuracy();
      return;
    }
    const el = document.createElement('div');
    el.className = 'me';
    user = new lib.Marker({ element: el, anchor: 'center' }).setLngLat([at.lon, at.lat]).addTo(map);
    // Right after the canvas, before every vehicle marker, so it lies under them all.
    map.getCanvas().insertAdjacentElement('afterend', el);
    map.on('zoom', sizeAccuracy);
    sizeAccuracy();
  }

  function setWords(value: unknown): void {
    const next = readWords(value);
    if (next == null) return;
    words = next;
    relabelAll();
  }

  return { setVehicles, setSelected, setUser, setWords };
}
