import { geoPoint } from '../../data/read';
import type { GeoPoint } from '../../data/types';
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
  marker: MarkerInstance;
  key: string;
  record: MarkerRecord;
  /** The spoken label last written to the element. */
  label: string;
  lat: number;
  lon: number;
  sel: boolean;
  /** On the map; otherwise parked in the hidden holder, far from the view. */
  shown: boolean;
};

export type MarkerCommands = {
  setVehicles(list: unknown): void;
  setSelected(id: unknown): void;
  setUser(lat: unknown, lon: unknown): void;
  setWords(words: unknown): void;
};

function template(): HTMLElement {
  const el = document.createElement('div');
  el.className = 'v';
  // Read out and activated by screen readers; not a Tab stop each, among hundreds. The
  // keyboard reaches vehicles through the nearest list on the compare tab.
  el.setAttribute('role', 'button');
  el.tabIndex = -1;
  el.innerHTML =
    '<div class="pill"><div class="dot"></div><div class="info"><div class="pct"></div>' +
    '<div class="bar"><div class="fill"></div></div></div></div><div class="tail"></div>';
  return el;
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
  let words: MarkerWords | null = null;
  const blank = template();
  // Markers far from the view wait here, off the map: the library repositions every marker
  // it holds on every frame of a camera move, seen or not. Their elements stay in the page.
  const holder = document.createElement('div');
  holder.className = 'parked';
  document.body.appendChild(holder);
  let near: NearView = currentView();

  function currentView(): NearView {
    const b = map.getBounds();
    return nearView({
      south: b.getSouth(),
      west: b.getWest(),
      north: b.getNorth(),
      east: b.getEast(),
    });
  }

  function place(entry: Entry): void {
    const shown = near(entry.lat, entry.lon);
    if (shown === entry.shown) return;
    entry.shown = shown;
    if (shown) {
      entry.marker.addTo(map);
      // The library names every marker it adds "Map marker".
      entry.el.setAttribute('aria-label', entry.label);
    } else {
      entry.marker.remove();
      holder.appendChild(entry.el);
    }
  }

  map.on('move', () => {
    near = currentView();
    for (const entry of markers.values()) place(entry);
  });

  /** Distances count from the rider when known, else from the middle of the view. */
  function labelFrom(): GeoPoint {
    if (userAt != null) return userAt;
    const c = map.getCenter();
    return { lat: c.lat, lon: c.lng };
  }

  function relabel(entry: Entry, from: GeoPoint): void {
    const label = markerLabel(entry.record, from, words, userAt == null);
    if (label === entry.label) return;
    entry.label = label;
    entry.el.setAttribute('aria-label', label);
  }

  function relabelAll(): void {
    const from = labelFrom();
    for (const entry of markers.values()) relabel(entry, from);
  }

  map.on('moveend', () => {
    if (userAt == null) relabelAll();
  });

  function create(record: MarkerRecord): Entry {
    const { id, lat, lon } = record;
    const el = blank.cloneNode(true) as HTMLElement;
    el.dataset.id = id;
    const marker = new lib.Marker({ element: el, anchor: 'bottom' }).setLngLat([lon, lat]);
    const fill = el.querySelector('.fill') as HTMLElement;
    const entry: Entry = {
      el,
      dot: el.querySelector('.dot') as HTMLElement,
      pct: el.querySelector('.pct') as HTMLElement,
      bar: el.querySelector('.bar') as HTMLElement,
      fill,
      marker,
      key: '',
      record,
      label: '',
      lat,
      lon,
      sel: false,
      shown: false,
    };
    holder.appendChild(el);
    place(entry);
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
    for (const item of list) {
      const record = readRecord(item);
      if (record == null) continue;
      keep.add(record.id);
      try {
        show(record, from);
      } catch {
        // One record the library refuses must not stop the others, nor the removals below.
      }
    }
    for (const [id, entry] of markers) {
      if (keep.has(id)) continue;
      entry.marker.remove();
      entry.el.remove();
      markers.delete(id);
    }
  }

  function show(record: MarkerRecord, from: GeoPoint): void {
    let entry = markers.get(record.id);
    if (entry == null) {
      entry = create(record);
      markers.set(record.id, entry);
    } else if (entry.lat !== record.lat || entry.lon !== record.lon) {
      // Moved first, noted after: a move the library refuses is tried again next time.
      entry.marker.setLngLat([record.lon, record.lat]);
      entry.lat = record.lat;
      entry.lon = record.lon;
      place(entry);
    }
    const key = markerKey(record);
    if (key !== entry.key) {
      entry.key = key;
      // the colour only: the icon is the dot's background image
      entry.dot.style.backgroundColor = safeColour(record.c);
      entry.el.style.zIndex = String(stackValue(record.lat));
      if (record.b != null) {
        entry.pct.textContent = `${record.b}%`;
        entry.bar.style.display = '';
        entry.fill.style.width = `${fillWidth(record.b)}%`;
        entry.fill.style.background = batColor(record.b);
      } else if (record.r != null) {
        entry.pct.textContent = `${record.r} km`;
        entry.bar.style.display = 'none';
      }
      entry.el.classList.toggle('has', record.b != null || record.r != null);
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
    const y = map.project(entry.marker.getLngLat()).y;
    const pan = selectionPan(y, window.innerHeight);
    // essential: a reduced-motion setting must not turn the pan into a jump
    if (pan != null) map.panBy([0, pan], { duration: 400, essential: true });
  }

  function setUser(lat: unknown, lon: unknown): void {
    const at = geoPoint(lat, lon);
    if (at === null) return;
    userAt = at;
    relabelAll();
    if (user != null) {
      user.setLngLat([at.lon, at.lat]);
      return;
    }
    const el = document.createElement('div');
    el.className = 'me';
    user = new lib.Marker({ element: el, anchor: 'center' }).setLngLat([at.lon, at.lat]).addTo(map);
    // Right after the canvas, before every vehicle marker, so it lies under them all.
    map.getCanvas().insertAdjacentElement('afterend', el);
  }

  function setWords(value: unknown): void {
    const next = readWords(value);
    if (next == null) return;
    words = next;
    relabelAll();
  }

  return { setVehicles, setSelected, setUser, setWords };
}
