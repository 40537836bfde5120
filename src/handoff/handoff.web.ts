import { browserFacts, go, onHidden, openTab, readWebLink } from '../platform/browser.web';
import { timers } from '../platform/timers';
import { showToast } from '../platform/toast';
import { createWebHandoff } from './webHandoff';
import { browserKind } from './webPlan';

const web = createWebHandoff({
  browser: () => browserKind(browserFacts()),
  read: readWebLink,
  openTab,
  go,
  onHidden,
  timers,
  toast: showToast,
});

export const openVehicle = web.openVehicle;
export const walkTo = web.walkTo;
