import { browserFacts, go, onHidden, openTab } from '../platform/browser.web';
import { timers } from '../platform/timers';
import { showToast } from '../platform/toast';
import { createWebHandoff } from './webHandoff';
import { browserKind } from './webPlan';

const web = createWebHandoff({
  browser: () => browserKind(browserFacts()),
  openTab,
  go,
  onHidden,
  timers,
  toast: showToast,
});

export const openVehicle = web.openVehicle;
export const walkTo = web.walkTo;
