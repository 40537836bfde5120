import type { HandoffTexts, Timers } from '../services/types';
import type { GeoPoint, Vehicle } from '../data/types';
import { directionsLink } from './links';
import { webHandoffStep, type BrowserKind } from './webPlan';

/**
 * How long the page may stay in view after an app link before the store page opens: an app
 * that takes the link hides the page well within it.
 */
export const APP_WAIT_MS = 1500;

export type WebHandoffServices = {
  browser(): BrowserKind;
  /** Opens a page in a new tab; false when the browser would not (a popup blocker). */
  openTab(url: string): boolean;
  /** Sends this tab to the link. */
  go(url: string): void;
  /** Calls back when the page goes out of view; returns the unsubscribe. */
  onHidden(callback: () => void): () => void;
  timers: Pick<Timers, 'setTimeout' | 'clearTimeout'>;
  toast(text: string): void;
};

/**
 * The hand-off in a browser. Everything that may open a tab runs before the first await, so
 * it falls within the tap's user activation, which popup blockers allow for a short time.
 */
export function createWebHandoff(s: WebHandoffServices) {
  function notify(text: string): void {
    try {
      s.toast(text);
    } catch {
      // the page matters more than the notice
    }
  }

  /** A new tab, or this tab when a blocker refuses one: either way the rider gets there. */
  function show(url: string): void {
    if (!s.openTab(url)) s.go(url);
  }

  function openStore(url: string, vehicle: Vehicle, t: HandoffTexts): void {
    notify(t.noApp(vehicle.operatorName));
    show(url);
  }

  async function openVehicle(vehicle: Vehicle, t: HandoffTexts): Promise<void> {
    const step = webHandoffStep(vehicle, s.browser());
    if (step.kind === 'tab') {
      if (step.notice) openStore(step.url, vehicle, t);
      else show(step.url);
      return;
    }
    if (step.kind === 'intent') {
      s.go(step.url);
      return;
    }
    // The page going out of view is the only sign a browser gives that an app took the link.
    let stop = () => {};
    const timer = s.timers.setTimeout(() => {
      stop();
      openStore(step.fallback, vehicle, t);
    }, APP_WAIT_MS);
    stop = s.onHidden(() => {
      s.timers.clearTimeout(timer);
      stop();
    });
    s.go(step.url);
  }

  async function walkTo(point: GeoPoint): Promise<void> {
    show(directionsLink(point));
  }

  return { openVehicle, walkTo };
}
