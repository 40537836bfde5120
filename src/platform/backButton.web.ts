import type { BackButton } from '../services/types';
import { isRecord } from '../data/read';

// The browser's back button stands in for the hardware one: each thing a press would close
// holds a history entry of its own. The entries are pushed while the rider's tap is being
// handled; browsers skip entries that a page pushed without the rider's doing.
const KEY = 'ruvoBack';

function levelOf(state: unknown): number {
  const level = isRecord(state) ? state[KEY] : undefined;
  return typeof level === 'number' && Number.isInteger(level) && level > 0 ? level : 0;
}

/** The entry level of the page now; entries above it are the app's own. */
let level = 0;

export const backButton: BackButton = {
  add(handler) {
    level = levelOf(window.history.state);
    const onPop = (event: PopStateEvent) => {
      const next = levelOf(event.state);
      const wentBack = next < level;
      level = next;
      // Forward into an entry of the app's: nothing to open again.
      if (!wentBack) return;
      // Nothing left to close (the entry outlived what it stood for): this press leaves.
      if (!handler()) window.history.back();
    };
    window.addEventListener('popstate', onPop);
    return () => window.removeEventListener('popstate', onPop);
  },
  setDepth(depth) {
    // Only ever more entries: taking one away would be a navigation of its own.
    while (level < depth) {
      level += 1;
      window.history.pushState({ [KEY]: level }, '');
    }
  },
};
