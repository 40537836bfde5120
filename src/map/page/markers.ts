import { geoPoint } from '../../data/read';
import { language } from '../../i18n/languages';
import type { GeoPoint } from '../../data/types';
import type { PageHandlers } from '../protocol';
import { FLIGHT_MS, OWN_MOVE, ownMove } from './camera';
import { frame } from './frame';
import { groupLabel, groupLevel, groupSize, ringImage, shares, type Share } from './groupRules';
import { groupIndexSteps, type Group, type GroupIndex } from './groups';
import { leanMarker } from './leanMarker';
import type { MapInstance, MapLibreLib, MarkerInstance } from './lib';
import { nearestFirst, nearView, type NearView } from './near';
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
import { createSlices, HEAVY_STEP, MIN_STEPS, type Job } from './slices';

/** The parts of a marker's element that its look is written to. */
type View = {
  dot: HTMLElement;
  pct: HTMLElement;
  bar: HTMLElement;
  fill: HTMLElement;
};

type Entry = {
  /**
   * The marker's element: made with the entry, or for a vehicle grouped from the start, once
   * it leaves its group. It carries the classes, stacking value and id at once; a marker
   * made far from the view gets its parts only when it first joins the map.
   */
  el: HTMLElement | null;
  /** The element's parts, once it has them. */
  view: View | null;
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
  /** The reading's text and the stacking value, as last set by the list. */
  text: string;
  z: string;
  /** On the map; otherwise parked in the hidden holder, far from the view or grouped. */
  shown: boolean;
  /** Drawn as part of a group's marker, zoomed out. */
  grouped: boolean;
  /**
   * The look held back while parked or not yet made, written when the marker joins the map:
   * the latest record over what earlier ones left. Kept as the record, so a first long list
   * works out the styles only of the markers that join.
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

/** Vehicles from which a group index is built a zoom level a slice (3000 took 50 ms at 4× at once). */
const HEAVY_INDEX = 1000;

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

function paint(view: View, p: Paint): void {
  // the colour only: the icon is the dot's background image
  view.dot.style.backgroundColor = p.colour;
  if (p.bar != null) view.bar.style.display = p.bar;
  if (p.width != null) view.fill.style.width = p.width;
  // the longhand: the shorthand would parse and reset every background property
  if (p.fillColour != null) view.fill.style.backgroundColor = p.fillColour;
}

export type MarkerCommands = Pick<
  PageHandlers,
  'setVehicles' | 'setSelected' | 'setUser' | 'setWords'
> & {
  /** A tap on a group's marker: the camera zooms to where the group comes apart. */
  openGroup(el: HTMLElement): void;
};

/** A group's element, its count's text and its library marker. */
type GroupView = { el: HTMLElement; count: HTMLElement; marker: MarkerInstance };

/** The one marker of vehicles whose dots would overlap. */
type GroupEntry = {
  /** Made the first time the view comes near the group. */
  view: GroupView | null;
  group: Group;
  parts: Share[];
  /** The ring's colours as last written. */
  ring: string;
  label: string;
  shown: boolean;
};

const PARTS =
  '<div class="pill"><div class="dot"></div><div class="info"><div class="pct"></div>' +
  '<div class="bar"><div class="fill"></div></div></div></div><div class="tail"></div>' +
  '<div class="hit"></div>';

/** A marker's element; `parts` adds what is drawn inside it. */
function template(parts: boolean): HTMLElement {
  const el = document.createElement('div');
  // Most records carry a reading, so "has" starts set and is cleared for the few without.
  el.className = 'v has';
  // Read out and activated by screen readers; not a Tab stop each, among hundreds. The
  // keyboard reaches vehicles through the nearest list on the compare tab.
  el.setAttribute('role', 'button');
  el.tabIndex = -1;
  if (parts) el.innerHTML = PARTS;
  return el;
}

/** The parts alone, to fill an element made without them. */
function partsTemplate(): DocumentFragment {
  const t = document.createElement('template');
  t.innerHTML = PARTS;
  return t.content;
}

function centreOf(map: MapInstance): GeoPoint {
  const c = map.getCenter();
  return { lat: c.lat, lon: c.lng };
}

/**
 * The page's language and the map library's own labels (built in English) in the rider's
 * language, so a screen reader reads the whole frame in one voice.
 */
function uiWords(map: MapInstance, w: MarkerWords, userDot: HTMLElement | null): void {
  const lang = language(w.lang).page;
  if (document.documentElement.lang !== lang) document.documentElement.lang = lang;
  if (w.map != null) map.getCanvas().setAttribute('aria-label', w.map);
  const credits = map.getContainer().querySelector('.maplibregl-ctrl-attrib-button');
  if (w.credits != null && credits != null) {
    credits.setAttribute('title', w.credits);
    credits.setAttribute('aria-label', w.credits);
  }
  if (w.you != null && userDot != null) userDot.setAttribute('aria-label', w.you);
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
  const blank = template(true);
  const bare = template(false);
  const parts = partsTemplate();
  // Markers far from the view wait here, off the map: the library repositions every marker
  // it holds on every frame of a camera move, seen or not. Their elements stay in the page,
  // undisplayed, so they cost no style or layout until they join the map.
  const holder = document.createElement('div');
  holder.className = 'parked';
  document.body.appendChild(holder);
  let near: NearView = currentView();
  // Zoomed out, vehicles whose dots would overlap are drawn as one: every zoom step's
  // groups are worked out once per list (and selection), read out when the step changes.
  let level = groupLevel(map.getZoom());
  let index: GroupIndex | null = null;
  const groups = new Map<string, GroupEntry>();
  // Markers joined to the map since last counted: what a step of sliced work costs the frame.
  let joins = 0;
  // New markers far from the view, held until the slice ends and joining the holder in one
  // insertion.
  const parked = document.createDocumentFragment();
  // A first long list, the groups and the spoken labels are worked on in slices between
  // the rider's taps and the map's frames; commands run at once, between two slices.
  const slices = createSlices(['list', 'groups', 'labels'], {
    afterSlice: () => {
      if (parked.firstChild != null) holder.appendChild(parked);
    },
    // Said to screen readers too: the markers are still being drawn.
    busy: (busy) => {
      const container = map.getContainer();
      if (busy) container.setAttribute('aria-busy', 'true');
      else container.removeAttribute('aria-busy');
    },
  });
  /** Whether the groups no longer match the list: worked out again once a list is read. */
  let stale = false;

  /** Runs `step` and gives how many markers it joined to the map. */
  function counted(step: () => void): number {
    const before = joins;
    try {
      step();
    } catch {
      // One marker the library refuses must not keep the others off the map.
    }
    return joins - before;
  }

  function currentView(): NearView {
    const b = map.getBounds();
    const canvas = map.getCanvas();
    return nearView(
      { south: b.getSouth(), west: b.getWest(), north: b.getNorth(), east: b.getEast() },
      { width: canvas.clientWidth, height: canvas.clientHeight },
    );
  }

  function place(entry: Entry, from?: GeoPoint): void {
    const shown = !entry.grouped && near(entry.lat, entry.lon);
    if (shown === entry.shown) return;
    if (shown) {
      const el = entry.el ?? build(entry, blank);
      const view = entry.view ?? fill(entry, el);
      if (entry.pending != null) paint(view, pendingPaint(entry.pending));
      entry.pending = null;
      entry.marker ??= leanMarker(lib, el, 'bottom');
      entry.marker.setLngLat([entry.lon, entry.lat]).addTo(map);
      // Named here, after the library, which names every marker it adds "Map marker".
      entry.label = markerLabel(entry.record, from ?? labelFrom(), words, userAt == null);
      el.setAttribute('aria-label', entry.label);
      joins++;
    } else if (entry.el != null) {
      entry.marker?.remove();
      holder.appendChild(entry.el);
    } else if (!entry.grouped) {
      holder.appendChild(build(entry, bare));
    }
    // Noted once done: a marker the library refused stays parked and is tried again.
    entry.shown = shown;
  }

  map.on('move', () => {
    near = currentView();
    let from: GeoPoint | undefined;
    for (const entry of markers.values()) {
      try {
        if (entry.grouped && !entry.shown) continue;
        if (!entry.shown && near(entry.lat, entry.lon)) from ??= labelFrom();
        place(entry, from);
      } catch {
        // One marker the library refuses must not keep the others off the map.
      }
    }
    for (const g of groups.values()) placeGroup(g);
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
    entry.el?.setAttribute('aria-label', label);
  }

  /** Every marker's and group's spoken label anew: those in view first, in slices. */
  function relabelAll(): void {
    slices.run('labels', relabelling());
  }

  function* relabelling(): Job {
    const b = map.getBounds();
    const inView = (lat: number, lon: number) => b.contains([lon, lat]);
    const shown = [...markers.values()].filter((e) => e.shown);
    const later: Entry[] = [];
    for (const entry of shown) {
      if (!inView(entry.lat, entry.lon)) later.push(entry);
      else {
        relabel(entry, labelFrom());
        yield 0;
      }
    }
    for (const entry of later) {
      relabel(entry, labelFrom());
      yield 0;
    }
    for (const g of groups.values()) {
      relabelGroup(g);
      yield 0;
    }
  }

  map.on('moveend', (event) => {
    if (ownMove(event)) return;
    refAt = centreOf(map);
    if (userAt == null) relabelAll();
  });

  // Groups change with the zoom step and when the zoom crosses into or out of grouping,
  // never on the frames between.
  map.on('zoom', () => {
    if (groupLevel(map.getZoom()) !== level) regroup();
  });
  map.on('moveend', () => {
    if (groupLevel(map.getZoom()) !== level) regroup();
  });

  /** The groups of the zoom step anew, in slices; set at once is the step they are for. */
  function regroup(): void {
    level = groupLevel(map.getZoom());
    slices.run('groups', regrouping(level));
  }

  function* regrouping(at: number | null): Job {
    const grouped = new Set<string>();
    const next = new Map<string, Group>();
    if (at != null) {
      // The selected vehicle is never grouped.
      let built = index;
      if (built == null) {
        const points = [...markers.values()]
          .filter((e) => e.record.id !== selectedId)
          .map((e) => ({ id: e.record.id, lat: e.lat, lon: e.lon }));
        const steps = groupIndexSteps(points);
        // A citywide list's levels are a slice's work each; a short list's index is quick.
        const weight = points.length >= HEAVY_INDEX ? HEAVY_STEP : 0;
        for (let step = steps.next(); ; step = steps.next()) {
          if (step.done) {
            built = step.value;
            index = built;
            break;
          }
          yield weight;
        }
      }
      yield 0;
      for (const g of built.groupsAt(at)) {
        next.set(g.key, g);
        for (const id of g.ids) grouped.add(id);
      }
      yield 0;
    }
    for (const [key, g] of groups) {
      if (next.has(key)) continue;
      g.view?.marker.remove();
      groups.delete(key);
    }
    const byDistance = nearestFirst(centreOf(map));
    const joined = joinOrder();
    const nextGroups = [...next.values()].map((g, i) => ({ i, g, lat: g.lat, lon: g.lon }));
    for (const { i, g } of byDistance(nextGroups, (x) => x)) {
      const was = groups.get(g.key)?.shown === true;
      const cost = counted(() => showGroup(g));
      const view = groups.get(g.key);
      if (!was && view?.shown === true && view.view != null) joined(i, view.view.el);
      yield cost;
    }
    // Held in the groups' own order, as the move handler places them.
    for (const key of next.keys()) {
      const g = groups.get(key);
      if (g == null) continue;
      groups.delete(key);
      groups.set(key, g);
    }
    const entries = [...markers.values()].map((e, i) => ({
      i: nextGroups.length + i,
      e,
      lat: e.lat,
      lon: e.lon,
    }));
    for (const { i, e: entry } of byDistance(entries, (x) => x)) {
      const inGroup = grouped.has(entry.record.id);
      if (inGroup === entry.grouped) continue;
      entry.grouped = inGroup;
      const was = entry.shown;
      const cost = counted(() => place(entry));
      if (!was && entry.shown && entry.el != null) joined(i, entry.el);
      yield cost;
    }
  }

  /**
   * Markers joined nearest first still stand in the map's container in the order they would
   * have joined one by one (`i`): of two at the same stacking value, the later one lies on
   * top, as it always did.
   */
  function joinOrder(): (i: number, el: HTMLElement) => void {
    const joined: { i: number; el: HTMLElement }[] = [];
    return (i, el) => {
      let lo = 0;
      let hi = joined.length;
      while (lo < hi) {
        const mid = (lo + hi) >> 1;
        if (joined[mid].i < i) lo = mid + 1;
        else hi = mid;
      }
      for (let k = lo; k < joined.length; k++) {
        const after = joined[k].el;
        // One that has left the map since stands elsewhere.
        if (after.parentNode === el.parentNode) {
          el.parentNode?.insertBefore(el, after);
          break;
        }
      }
      joined.splice(lo, 0, { i, el });
    };
  }

  function showGroup(g: Group): void {
    let entry = groups.get(g.key);
    if (entry == null) {
      entry = { view: null, group: g, parts: [], ring: '', label: '', shown: false };
      groups.set(g.key, entry);
    }
    entry.group = g;
    entry.parts = shares(g.ids.flatMap((id) => markers.get(id)?.record ?? []));
    relabelGroup(entry);
    if (entry.view != null) drawGroup(entry, entry.view);
    placeGroup(entry);
  }

  /**
   * Writes a group's look to its element; only what differs, as a regroup keeps most. Its
   * name is written by relabelGroup, and after the library's own as it joins the map.
   */
  function drawGroup(entry: GroupEntry, view: GroupView): void {
    const g = entry.group;
    const { el, count, marker } = view;
    const total = String(g.ids.length);
    const cls = `g ${groupSize(g.ids.length)}`;
    if (el.className !== cls) el.className = cls;
    if (el.getAttribute('data-group') !== g.key) el.setAttribute('data-group', g.key);
    const ring = ringImage(entry.parts);
    if (entry.ring !== ring) {
      entry.ring = ring;
      el.style.background = ring;
    }
    const z = String(stackValue(g.lat));
    if (el.style.zIndex !== z) el.style.zIndex = z;
    if (count.textContent !== total) count.textContent = total;
    marker.setLngLat([g.lon, g.lat]);
  }

  function groupView(entry: GroupEntry): GroupView {
    const el = document.createElement('div');
    el.setAttribute('role', 'button');
    el.tabIndex = -1;
    const count = document.createElement('div');
    count.className = 'n';
    el.appendChild(count);
    const hit = document.createElement('div');
    hit.className = 'hit';
    el.appendChild(hit);
    const view = { el, count, marker: leanMarker(lib, el, 'center') };
    drawGroup(entry, view);
    entry.view = view;
    return view;
  }

  function placeGroup(g: GroupEntry): void {
    const shown = near(g.group.lat, g.group.lon);
    if (shown === g.shown) return;
    if (shown) {
      const view = g.view ?? groupView(g);
      view.marker.addTo(map);
      // after the library, which names every marker it adds "Map marker"
      view.el.setAttribute('aria-label', g.label);
    } else g.view?.marker.remove();
    g.shown = shown;
  }

  function relabelGroup(g: GroupEntry): void {
    const label = groupLabel(g.parts, words?.group ?? null);
    if (label === g.label) return;
    g.label = label;
    g.view?.el.setAttribute('aria-label', label);
  }

  function openGroup(el: HTMLElement): void {
    const key = el.getAttribute('data-group');
    const g = key == null ? undefined : groups.get(key);
    if (g == null || index == null) return;
    const zoom = Math.max(index.expansionZoom(g.group.clusterId), map.getZoom());
    // essential: a reduced-motion setting must not turn the zoom into a jump
    map.flyTo({
      center: [g.group.lon, g.group.lat],
      zoom,
      duration: FLIGHT_MS,
      essential: true,
    });
  }

  function create(record: MarkerRecord, parked: Node, from: GeoPoint, grouped: boolean): Entry {
    const entry: Entry = {
      el: null,
      view: null,
      marker: null,
      key: '',
      record,
      label: '',
      lat: record.lat,
      lon: record.lon,
      sel: false,
      has: true,
      demo: false,
      text: '',
      z: '',
      shown: false,
      grouped,
      pending: null,
    };
    // A grouped vehicle gets its element only once it leaves its group; one far from the
    // view gets its parts only once it comes near.
    if (!grouped && !near(record.lat, record.lon)) parked.appendChild(build(entry, bare));
    place(entry, from);
    return entry;
  }

  /** The marker's element, cloned from `from` with what the list has set so far. */
  function build(entry: Entry, from: HTMLElement): HTMLElement {
    const el = from.cloneNode(true) as HTMLElement;
    // The attribute itself: the dataset setter is about twice as slow for a first long list.
    el.setAttribute('data-id', entry.record.id);
    if (entry.z !== '') el.style.zIndex = entry.z;
    if (!entry.has) el.classList.remove('has');
    if (entry.demo) el.classList.add('demo');
    if (entry.sel) el.classList.add('sel');
    entry.el = el;
    return el;
  }

  /** The element's parts, added if it was made without them, with the list's text. */
  function fill(entry: Entry, el: HTMLElement): View {
    if (el.firstChild == null) el.appendChild(parts.cloneNode(true));
    // The parts' shape: .pill > (.dot, .info > (.pct, .bar > .fill)), then .tail, .hit
    const pill = el.firstChild as HTMLElement;
    const info = pill.lastChild as HTMLElement;
    const bar = info.lastChild as HTMLElement;
    const view: View = {
      dot: pill.firstChild as HTMLElement,
      pct: info.firstChild as HTMLElement,
      bar,
      fill: bar.firstChild as HTMLElement,
    };
    if (entry.text !== '') view.pct.textContent = entry.text;
    entry.view = view;
    return view;
  }

  function look(entry: Entry, selected: boolean): void {
    if (entry.sel === selected) return;
    entry.sel = selected;
    entry.el?.classList.toggle('sel', selected);
  }

  function setVehicles(list: unknown): void {
    if (!Array.isArray(list)) return;
    // A long list waits for its first slice until the task that sent it is over: in the
    // browser build the app itself still has its render to do in that task.
    slices.run('list', reading(list), list.length > MIN_STEPS);
  }

  /** A list read in slices, the vehicles nearest the view first, then the ones it drops. */
  function* reading(list: unknown[]): Job {
    // A vehicle named twice keeps its records in the list's order: the later one wins.
    const byId = new Map<string, MarkerRecord[]>();
    for (const item of list) {
      const record = readRecord(item);
      if (record == null) continue;
      const same = byId.get(record.id);
      if (same == null) byId.set(record.id, [record]);
      else same.push(record);
    }
    const from = labelFrom();
    const ids = [...byId.keys()];
    const fresh = ids.filter((id) => !markers.has(id));
    const order = nearestFirst(centreOf(map))(
      ids.map((id, i) => ({ i, records: byId.get(id)! })),
      (x) => x.records[x.records.length - 1],
    );
    const joined = joinOrder();
    yield 0;
    for (const { i, records } of order) {
      for (const record of records) {
        const was = markers.get(record.id)?.shown === true;
        const cost = counted(() => show(record, parked, from));
        const entry = markers.get(record.id);
        if (!was && entry?.shown === true && entry.el != null) joined(i, entry.el);
        yield cost;
      }
    }
    // The new vehicles in the list's order, after those held, as if read one by one: the
    // order later moves place them in and the groups are worked out from.
    for (const id of fresh) {
      const entry = markers.get(id);
      if (entry == null) continue;
      markers.delete(id);
      markers.set(id, entry);
    }
    yield 0;
    for (const [id, entry] of markers) {
      if (byId.has(id)) continue;
      entry.marker?.remove();
      entry.el?.remove();
      markers.delete(id);
      stale = true;
      yield 0;
    }
    if (stale) {
      stale = false;
      index = null;
      if (level != null) regroup();
    }
  }

  function show(record: MarkerRecord, parked: Node, from: GeoPoint): void {
    let entry = markers.get(record.id);
    if (entry == null) {
      // Zoomed out, a new vehicle waits parked until the groups are worked out.
      entry = create(record, parked, from, level != null && record.id !== selectedId);
      markers.set(record.id, entry);
      stale = true;
    } else if (entry.lat !== record.lat || entry.lon !== record.lon) {
      stale = true;
      // Moved first, noted after: a move the library refuses is tried again next time.
      if (entry.shown) entry.marker?.setLngLat([record.lon, record.lat]);
      entry.lat = record.lat;
      entry.lon = record.lon;
      place(entry);
    }
    const key = markerKey(record);
    if (record.n !== entry.record.n) stale = true;
    if (key !== entry.key) {
      if (entry.key !== '') stale = true;
      entry.key = key;
      // A parked marker is never drawn, and a grouped one may not be made yet: its colours
      // and bar wait until it joins the map, which spares most of a first long list's style
      // writes. Its text and stacking value follow at once.
      entry.z = String(stackValue(record.lat));
      const { el, view } = entry;
      if (el != null) el.style.zIndex = entry.z;
      if (view != null && entry.shown) paint(view, paintOf(record));
      else {
        const under = entry.pending == null ? null : pendingPaint(entry.pending);
        entry.pending = { record, under };
      }
      const text = record.b != null ? `${record.b} %` : record.r != null ? `${record.r} km` : null;
      if (text != null) {
        entry.text = text;
        if (view != null) view.pct.textContent = text;
      }
      const has = record.b != null || record.r != null;
      if (has !== entry.has) {
        entry.has = has;
        el?.classList.toggle('has', has);
      }
      if (record.demo !== entry.demo) {
        entry.demo = record.demo;
        el?.classList.toggle('demo', record.demo);
      }
    }
    entry.record = record;
    relabel(entry, from);
    look(entry, record.id === selectedId);
  }

  function setSelected(id: unknown): void {
    const old = markers.get(selectedId);
    if (old != null) look(old, false);
    const before = selectedId;
    selectedId = typeof id === 'string' ? id : '';
    const entry = markers.get(selectedId);
    if (selectedId !== before) {
      index = null;
      // Drawn on its own at once; its group loses it when the groups are worked out again.
      if (entry?.grouped === true) {
        entry.grouped = false;
        place(entry);
      }
      if (level != null) regroup();
    }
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
      // From the next frame: the frame that shows the selection draws only the marker, not
      // the map's first step of the pan as well.
      // A camera move meanwhile (a jump, the rider's drag) takes the pan's place, as it would
      // stop a pan under way; a marker that went takes it too, and one that came back is not
      // panned to.
      let moved = false;
      const onMove = () => {
        moved = true;
      };
      map.once('movestart', onMove);
      requestAnimationFrame(() => {
        map.off('movestart', onMove);
        if (!moved && markers.get(chosen) === entry) panClear(chosen);
      });
    }
  }

  /** Pans the selected marker clear of the vehicle sheet, if the sheet would cover it. */
  function panClear(id: string): void {
    const entry = markers.get(id);
    if (entry == null || id !== selectedId) return;
    const at = map.project([entry.lon, entry.lat]);
    const pan = selectionPan(at.x, at.y, window.innerWidth, window.innerHeight, frame());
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
    // Named here, after the library, which names every marker it adds "Map marker".
    if (words?.you != null) el.setAttribute('aria-label', words.you);
    map.on('zoom', sizeAccuracy);
    sizeAccuracy();
  }

  function setWords(value: unknown): void {
    const next = readWords(value);
    if (next == null) return;
    words = next;
    uiWords(map, next, user?.getElement() ?? null);
    relabelAll();
    for (const g of groups.values()) relabelGroup(g);
  }

  return { setVehicles, setSelected, setUser, setWords, openGroup };
}
