import { requireOptionalNativeModule } from 'expo';

import { openLink } from './links';
import type { SafeLink } from './safeLink';
import type { Launcher } from '../services/types';

/** The part of expo-intent-launcher's native module the launcher uses. */
type IntentLauncherModule = {
  /** Starts the package's launch activity; throws when the package is not installed. */
  openApplication(pkg: string): unknown;
};

/**
 * A deep link first (read as safe before it came here; the opener rejects when no app takes it),
 * then the operator's app by package. Answers "link", "app" or "none".
 */
function createLauncher(
  native: IntentLauncherModule | null,
  open: (link: SafeLink) => Promise<void> = openLink,
): Launcher | null {
  if (native == null || typeof native.openApplication !== 'function') return null;
  return {
    async open(link, pkg) {
      if (link != null) {
        try {
          await open(link);
          return 'link';
        } catch {
          // No app takes the link: the package may still open the operator's app.
        }
      }
      if (pkg != null && pkg !== '') {
        try {
          await native.openApplication(pkg);
          return 'app';
        } catch {
          // Not installed.
        }
      }
      return 'none';
    },
  };
}

function find(): IntentLauncherModule | null {
  try {
    // An Expo module lives outside NativeModules; a build without it (and the web) has none.
    return requireOptionalNativeModule<IntentLauncherModule>('ExpoIntentLauncher');
  } catch {
    return null;
  }
}

/** Looked up once, when this module loads; null in builds without the native module. */
export const launcher: Launcher | null = createLauncher(find());
