// What covers the page's edges, as the app measured it: the display's safe-area insets (a
// phone on its side with 3-button navigation, a camera cutout) and the app's own top overlay.
// The selection's pan and the map's credits keep clear of them.
import type { MapInstance } from './lib';
import { NO_FRAME, readFrame, type Frame } from './rules';

let current: Frame = NO_FRAME;

export function frame(): Frame {
  return current;
}

/** Moves the map's corner controls (the credits) in from the insets. */
function placeControls(map: MapInstance): void {
  const root = map.getContainer();
  const corners: [string, keyof Frame, keyof Frame][] = [
    ['bottom-left', 'left', 'bottom'],
    ['bottom-right', 'right', 'bottom'],
  ];
  for (const [corner, side, edge] of corners) {
    const el = root.querySelector<HTMLElement>(`.maplibregl-ctrl-${corner}`);
    if (el == null) continue;
    el.style.setProperty(`margin-${side}`, `${current[side]}px`);
    el.style.setProperty(`margin-${edge}`, `${current[edge]}px`);
  }
}

/** The app's `setFrame`: a frame that does not read keeps the one the page has. */
export function createFrame(map: MapInstance): (value: unknown) => void {
  return (value) => {
    const next = readFrame(value);
    if (next == null) return;
    current = next;
    placeControls(map);
  };
}
