// The app's half of a refresh, bundled into the map page for the bench: the answer body
// read by the vehicle source, committed to the state store, turned into the page command
// and run, as the app does between a finished request and the markers on the map.
import { markerWords } from '../src/controller/pageWords';
import { createStateStore, initialState, type StateStore } from '../src/controller/stateStore';
import { ENTUR_URL, fetchEntur } from '../src/data/entur';
import { OSLO } from '../src/data/geo';
import { setVehiclesCommand, setWordsCommand } from '../src/map/bridge';
import { nextTask } from '../src/platform/nextTask';

type LibMarker = {
  setLngLat(at: [number, number]): LibMarker;
  addTo(map: unknown): LibMarker;
  remove(): void;
};

type BenchWindow = Window & {
  __refresh?: unknown;
  __map?: { getBounds(): { contains(at: [number, number]): boolean } };
  maplibregl?: { Marker: new (options: { element: HTMLElement }) => LibMarker };
  setVehicles?: (list: unknown) => void;
};

const bareMarkers: LibMarker[] = [];

const bodies = new Map<string, string>();
let answer = '';
let store: StateStore | null = null;

// The source asks fetch; here Entur answers at once with the body chosen for the run.
const pageFetch = window.fetch.bind(window);
window.fetch = ((input: RequestInfo | URL, init?: RequestInit) =>
  String(input) === ENTUR_URL
    ? Promise.resolve({ status: 200, text: async () => answer })
    : pageFetch(input, init)) as typeof fetch;

function newStore(): StateStore {
  return createStateStore(initialState('en', false), {
    // The web build runs each command as a script in the page; eval is the same work.
    visibleChanged: (visible) => (0, eval)(setVehiclesCommand(visible)),
    selectedIdChanged: () => {},
  });
}

(window as BenchWindow).__refresh = {
  setBody(name: string, text: string): void {
    bodies.set(name, text);
  },
  /** As after a start: no vehicles held, none on the page, the markers' words sent. */
  reset(): void {
    store = newStore();
    (window as BenchWindow).setVehicles?.([]);
    (0, eval)(setWordsCommand(markerWords('en', false)));
  },
  /** One refresh with the named answer, to the point where the page has its command. */
  async run(name: string): Promise<number> {
    answer = bodies.get(name) ?? '';
    store ??= newStore();
    store.commit({ status: 'loading' });
    const list = await fetchEntur(OSLO.lat, OSLO.lon, 3000);
    // As the app's sources do: the list reaches the store a task after it was read.
    await nextTask();
    store.commit({ fetched: [...list], status: 'ok' });
    return list.length;
  },
  /**
   * The floor of one library marker per drawn marker: the answer parsed, and `count` library
   * markers with empty elements at vehicles in view (the page's count of markers on the map).
   */
  bare(name: string, count: number): number {
    const w = window as BenchWindow;
    const value = JSON.parse(bodies.get(name) ?? '') as {
      data: { vehicles: { lat: number; lon: number }[] };
    };
    const bounds = w.__map!.getBounds();
    const inView = value.data.vehicles.filter((v) => bounds.contains([v.lon, v.lat]));
    for (let i = 0; i < count && inView.length > 0; i++) {
      const v = inView[i % inView.length];
      const element = document.createElement('div');
      bareMarkers.push(
        new w.maplibregl!.Marker({ element }).setLngLat([v.lon, v.lat]).addTo(w.__map),
      );
    }
    return bareMarkers.length;
  },
  clearBare(): void {
    for (const m of bareMarkers.splice(0)) m.remove();
  },
  /** The floor: the same answer parsed and nothing else. */
  parse(name: string): number {
    const value = JSON.parse(bodies.get(name) ?? '') as { data: { vehicles: unknown[] } };
    return value.data.vehicles.length;
  },
};
