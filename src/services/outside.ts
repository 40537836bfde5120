import { openVehicle, walkTo } from '../handoff/handoff';
import { openUrl } from '../platform/links';
import type { Outside } from './types';

/** The real hand-off and links, each platform's own (the bundler picks the `.web` files). */
export const outside: Outside = {
  openVehicle: (vehicle, t) => openVehicle(vehicle, t),
  walkTo: (point) => walkTo(point),
  openUrl: (url) => openUrl(url),
};
