import { fetchVehicles } from '../data/fetchVehicles';
import { fetchZoneAnswer } from '../data/zoneSources';
import { deviceLang } from '../i18n/lang';
import { appActivity } from '../platform/appActivity';
import { backButton } from '../platform/backButton';
import { connectivity } from '../platform/connectivity';
import { location } from '../platform/location';
import { storage } from '../platform/storage';
import { clock, timers } from '../platform/timers';
import { createController } from '../controller/createController';
import type { Controller } from '../controller/types';

/**
 * The controller over the real platform services. `runScript` runs a command text in the
 * map page, and drops it while no web view is attached:
 * `createAppController((s) => webRef.current?.injectJavaScript(s))`.
 */
export function createAppController(runScript: (script: string) => void): Controller {
  return createController({
    fetchVehicles,
    fetchZones: fetchZoneAnswer,
    store: storage,
    location,
    clock,
    timers,
    runScript,
    // The app's one log line, a page error; the platform's console is its diagnostic log.
    log: (line) => console.log(line),
    backButton,
    appActivity,
    connectivity,
    deviceLang,
  });
}
