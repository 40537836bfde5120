import { MAX_RADIUS_M } from '../data/fetchVehicles';
import { OSLO } from '../data/geo';
import { jumpToCommand, parseMessage, setSelectedCommand, setVehiclesCommand } from '../map/bridge';
import { createStoreAccess, type Ctx } from './context';
import { createDemoMode } from './demoMode';
import { FLY_ZOOM, createLocation } from './location';
import { createMapLoad } from './mapLoad';
import { createNavigation } from './navigation';
import { createPageFrame } from './pageFrame';
import { createPageWords } from './pageWords';
import { createRefresh } from './refresh';
import type { ControllerServices } from '../services/types';
import { createStartCamera } from './startCamera';
import { createStateStore, initialState, type BaseState } from './stateStore';
import type { Controller, ControllerActions, StartCamera } from './types';
import { createZones } from '../features/zones';
import { createDestination } from '../destination/controller';

/** The app's one holder of state. Knows nothing of React; every outside service is passed in. */
export function createController(services: ControllerServices): Controller {
  let started = false;
  let closed = false;
  let ready = false;
  let removeBack: (() => void) | null = null;
  let removeReconnect: (() => void) | null = null;
  // The camera the page last reported. A page built anew for the same document (its renderer
  // was killed, or it failed and is tried again) opens there, not at the start camera.
  let lastCamera: StartCamera | null = null;

  const isClosed = () => closed;
  function send(command: string): void {
    // Not queued: what the page misses before "ready" is made up for on "ready".
    if (!ready || closed) return;
    try {
      services.runScript(command);
    } catch {
      // The page gives no answers; a web view that cannot take the text is the same as none.
    }
  }
  const pushVehicles = () => send(setVehiclesCommand(state.get().visible));
  // What each part sends a page that has just become ready, in the order the parts are made.
  const readyFeeds: ((anew: boolean) => void)[] = [];

  const store = createStateStore(
    initialState(services.deviceLang(), services.location.canOpenSettings === true),
    {
      visibleChanged: (visible) => send(setVehiclesCommand(visible)),
      selectedIdChanged: (id) => send(setSelectedCommand(id)),
    },
  );
  // After close nothing changes any more, whoever asks. A new document for the web view
  // (a new start camera) starts the watch over its loading.
  const state = {
    ...store,
    commit(patch: Partial<BaseState>) {
      if (closed) return;
      const html = store.get().html;
      store.commit(patch);
      if (store.get().html !== html) {
        lastCamera = null;
        mapLoad.pageShown();
      }
    },
  };
  const ctx: Ctx = {
    services,
    state,
    send,
    isReady: () => ready,
    onPageReady(feed) {
      readyFeeds.push(feed);
    },
    isClosed,
    ...createStoreAccess(services, isClosed),
  };

  // First: every commit that brings a new document asks it to watch the loading.
  // A map that cannot load posts no "moved": its vehicles are fetched at once, for the
  // status line and Compare, rather than at the next poll.
  const mapLoad = createMapLoad(ctx, () => refresh.refreshUnlessBusy());
  createPageWords(ctx);
  // A page built anew opens where the last one was left.
  ctx.onPageReady(() => {
    if (lastCamera !== null) send(jumpToCommand(lastCamera, lastCamera.zoom));
  });
  const refresh = createRefresh(ctx);
  const location = createLocation(ctx);
  // The markers, and the selection the page built anew knows nothing of.
  ctx.onPageReady((anew) => {
    pushVehicles();
    const { selectedId } = state.base();
    if (anew && selectedId !== null) send(setSelectedCommand(selectedId));
  });
  const camera = createStartCamera(ctx, refresh.setQuery);
  const demo = createDemoMode(ctx);
  const nav = createNavigation(ctx);
  // Its cache (`zones.cache`) holds each system's zones for any other part that reads them.
  const zones = createZones(ctx);
  state.subscribe(zones.sync);
  const frame = createPageFrame(ctx);
  const destination = createDestination(ctx, zones.cache);
  state.subscribe(destination.sync);

  function onReconnect(): void {
    if (closed) return;
    refresh.refreshWhenIdle();
    if (mapLoad.failed()) mapLoad.rebuild();
  }

  function onMessage(text: string): void {
    if (closed) return;
    const message = parseMessage(text);
    if (message === null) return;
    switch (message.type) {
      case 'ready': {
        // A page built anew (a new web view, or a new document) shows nothing of the last one.
        const anew = ready;
        ready = true;
        for (const feed of readyFeeds) feed(anew);
        break;
      }
      case 'moved': {
        const { lat, lon, radius, zoom } = message;
        if (zoom !== undefined) lastCamera = { lat, lon, zoom };
        refresh.moved({ lat, lon, radius });
        state.commit({ wideView: radius > MAX_RADIUS_M });
        // The vehicles follow the view; distances follow the rider's own moves only, so a
        // selection's pan or a pick's flight does not change the distance it was picked by.
        if (!message.own) state.commit({ viewCentre: { lat, lon } });
        break;
      }
      case 'select':
        state.commit({ selectedId: message.id });
        break;
      case 'deselect':
        state.commit({ selectedId: null });
        break;
      case 'press':
        destination.actions.setDestination({ lat: message.lat, lon: message.lon, name: null });
        break;
      case 'destination':
        state.commit({ tab: 'compare', compareMode: 'place' });
        break;
      case 'log':
        services.log(`[map] ${message.msg}`);
        mapLoad.onLog();
        break;
    }
  }

  const actions: ControllerActions = {
    setTab: nav.setTab,
    setLang: nav.setLang,
    onRetry: refresh.refresh,
    setFilter: (key) => state.commit({ filter: key, selectedId: null }),
    onBattery: () => state.commit({ batteryOnly: !state.base().batteryOnly }),
    setMinutes: (minutes) => state.commit({ minutes }),
    onClose: () => state.commit({ selectedId: null }),
    onLocate: location.onLocate,
    onLocationHelp: location.onLocationHelp,
    // One place of the search, at the zoom it always had.
    onShowOslo: () => destination.actions.showPlace(OSLO, FLY_ZOOM),
    onDemo: demo.onDemo,
    setDemo: demo.setDemo,
    pick: nav.pick,
    onZonesView: () => state.commit({ zonesView: !state.base().zonesView }),
    setZonesOperator: (key) => state.commit({ zonesOperator: key }),
    onMapRetry: mapLoad.rebuild,
    onMapGone: mapLoad.gone,
    setFrame: frame.setFrame,
    onMessage,
    ...destination.actions,
  };

  return {
    getState: state.get,
    subscribe: state.subscribe,
    actions,
    start() {
      if (started || closed) return;
      started = true;
      camera.start();
      demo.start();
      nav.startLang();
      refresh.start();
      refresh.restore();
      location.start();
      // Dropped, as the page is not ready yet; kept so the start reads as the app's order.
      pushVehicles();
      send(setSelectedCommand(state.get().selectedId));
      const removeHandler = services.backButton.add(nav.onBack);
      let depth = -1;
      const syncDepth = () => {
        const next = nav.backDepth();
        if (next === depth) return;
        depth = next;
        services.backButton.setDepth(depth);
      };
      const unsubscribe = state.subscribe(syncDepth);
      syncDepth();
      removeBack = () => {
        unsubscribe();
        removeHandler();
      };
      try {
        removeReconnect = services.connectivity.onReconnect(onReconnect);
      } catch {
        // No word of the connection: the poll still comes round.
      }
    },
    close() {
      if (closed) return;
      closed = true;
      refresh.close();
      camera.close();
      location.close();
      mapLoad.close();
      removeBack?.();
      removeBack = null;
      removeReconnect?.();
      removeReconnect = null;
    },
  };
}
