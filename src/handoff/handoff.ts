import type { GeoPoint, Vehicle } from '../data/types';
import { launcher as platformLauncher } from '../platform/launcher';
import { openLink as platformOpenLink } from '../platform/links';
import { readLink, type SafeLink } from '../platform/safeLink';
import { showToast } from '../platform/toast';
import type { HandoffTexts, Launcher } from '../services/types';
import { operatorInfo } from '../data/operators';
import { directionsLink, handoffTarget, storeDetailsLink, storeSearchLink } from './links';

export type HandoffServices = {
  launcher: Launcher | null;
  /** Opens a link read as safe; resolves once opened, rejects when nothing can open it. */
  openLink(link: SafeLink): Promise<void>;
  toast(text: string): void;
};

export function createHandoff({ launcher, openLink, toast }: HandoffServices) {
  /** True when the link opened; a link that does not read as safe never opens. */
  async function tryOpen(url: string | SafeLink): Promise<boolean> {
    const link = typeof url === 'string' ? readLink(url) : url;
    if (link == null) return false;
    try {
      await openLink(link);
      return true;
    } catch {
      return false;
    }
  }

  function notify(text: string): void {
    try {
      toast(text);
    } catch {
      // The page matters more than the notice.
    }
  }

  /**
   * Hands the vehicle to its operator's app, else to the app's store page; an operator with
   * no known app gets its web page, as a store search would offer look-alikes. Never rejects.
   */
  async function openVehicle(vehicle: Vehicle, t: HandoffTexts): Promise<void> {
    const { pkg, link } = handoffTarget(vehicle);
    const info = operatorInfo(vehicle.operator, vehicle.operatorName);

    if (launcher) {
      try {
        // The launcher also receives a deep link; we never open it ourselves then.
        if ((await launcher.open(link, pkg)) !== 'none') return;
      } catch {
        // Counts as "none".
      }
    } else if (link != null && (await tryOpen(link))) {
      return;
    }

    if (pkg == null && info.web != null) {
      notify(t.openWeb(vehicle.operatorName));
      await tryOpen(info.web);
      return;
    }
    // Named as the store shows it: Tier's riders get Dott's app.
    notify(t.noApp(info.app ?? vehicle.operatorName));
    // Only an operator the registry does not know is searched for.
    const search = storeSearchLink(vehicle.operatorName);
    if (await tryOpen(pkg != null ? storeDetailsLink(pkg) : search)) return;
    await tryOpen(search);
  }

  /** Walking directions in a maps app; a failure is silent. */
  async function walkTo(point: GeoPoint): Promise<void> {
    await tryOpen(directionsLink(point));
  }

  return { openVehicle, walkTo };
}

const platform = createHandoff({
  launcher: platformLauncher,
  openLink: platformOpenLink,
  toast: showToast,
});

export const openVehicle = platform.openVehicle;
export const walkTo = platform.walkTo;
