import type { HandoffTexts, Timers } from '../services/types';
import type { GeoPoint, Vehicle } from '../data/types';
import type { SafeLink } from '../platform/safeLink';
import { directionsLink } from './links';
import { webHandoffPlan, type BrowserKind, type WebPlan } from './webPlan';

/**
 * How long the page may stay in view after an app link before the store page opens: an app
 * that takes the link hides the page well within it.
 */
export const APP_WAIT_MS = 1500;

export type WebHandoffServices = {
  browser(): BrowserKind;
  /** Reads a link as the browser would open it; null for one it would refuse. */
  read(url: string): SafeLink | null;
  /** Opens a page in a new tab; false when the browser would not (a popup blocker). */
  openTab(link: SafeLink): boolean;
  /** Sends this tab to the link; false when the browser would not. */
  go(link: SafeLink): boolean;
  /** Calls back when the page goes out of view; returns the unsubscribe. */
  onHidden(callback: () => void): () => void;
  timers: Pick<Timers, 'setTimeout' | 'clearTimeout'>;
  toast(text: string): void;
};

/**
 * The hand-off in a browser. Everything that may open a tab runs before the first await, so
 * it falls within the tap's user activation, which popup blockers allow for a short time.
 * A step the browser refuses falls through to the next, the store page with the notice, so
 * no tap ends in silence.
 */
export function createWebHandoff(s: WebHandoffServices) {
  function notify(text: string): void {
    try {
      s.toast(text);
    } catch {
      // the page matters more than the notice
    }
  }

  /** A new tab, or this tab when a blocker refuses one; false when both were refused. */
  function show(link: SafeLink): boolean {
    return s.openTab(link) || s.go(link);
  }

  /** The notice, then the store page: the notice stays even if the page is refused too. */
  function openStore(
    { store, appStore, webPage, appName }: Omit<WebPlan, 'first'>,
    vehicle: Vehicle,
    t: HandoffTexts,
  ): void {
    if (webPage) notify(t.openWeb(vehicle.operatorName));
    else notify(appStore && t.noAppStore ? t.noAppStore(appName) : t.noApp(appName));
    if (store != null) show(store);
  }

  async function openVehicle(vehicle: Vehicle, t: HandoffTexts): Promise<void> {
    const plan = webHandoffPlan(vehicle, s.browser(), s.read);
    const { first } = plan;
    if (first?.kind === 'tab' && show(first.link)) return;
    if (first?.kind === 'intent' && s.go(first.link)) return;
    if (first?.kind === 'app') {
      // The page going out of view is the only sign a browser gives that an app took the link.
      let stop = () => {};
      const timer = s.timers.setTimeout(() => {
        stop();
        openStore(plan, vehicle, t);
      }, APP_WAIT_MS);
      stop = s.onHidden(() => {
        s.timers.clearTimeout(timer);
        stop();
      });
      if (s.go(first.link)) return;
      s.timers.clearTimeout(timer);
      stop();
    }
    openStore(plan, vehicle, t);
  }

  async function walkTo(point: GeoPoint): Promise<void> {
    const link = s.read(directionsLink(point));
    if (link != null) show(link);
  }

  return { openVehicle, walkTo };
}
