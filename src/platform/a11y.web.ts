import type { ViewProps } from 'react-native';

/**
 * Takes a mounted subtree out of what a screen reader reads and the focus can reach.
 * `aria-hidden` alone leaves its buttons in the Tab order; `inert` takes them out (and
 * the map frame's controls with them).
 */
export function hiddenProps(hidden: boolean): ViewProps {
  const props: ViewProps & { inert?: boolean } = { 'aria-hidden': hidden, inert: hidden };
  return props;
}

/**
 * A button that the rider switches on and off. In the browser `aria-selected` means
 * nothing on a button; a toggle button's state is `aria-pressed`.
 */
export function toggleProps(on: boolean): ViewProps {
  const props: ViewProps & { 'aria-pressed'?: boolean } = { 'aria-pressed': on };
  return props;
}

const RING_ID = 'ruvo-focus-ring';

/**
 * A keyboard focus ring that shows on every control: white with a dark edge, so it reads
 * on dark chips, on the white active chip and on the pink button alike. Drawn inside the
 * control's edge, where the rounded clips around chips and buttons cannot cut it off.
 */
export function installFocusRing(): void {
  if (document.getElementById(RING_ID) != null) return;
  const style = document.createElement('style');
  style.id = RING_ID;
  style.textContent =
    '[tabindex]:focus-visible,a:focus-visible,button:focus-visible{' +
    'outline:3px solid #ffffff !important;outline-offset:-3px !important;' +
    'box-shadow:inset 0 0 0 5px #0e0e11 !important}';
  document.head.appendChild(style);
}

/** The page's language follows the rider's, so a screen reader reads it in the right voice. */
export function setDocumentLang(tag: string): void {
  if (document.documentElement.lang !== tag) document.documentElement.lang = tag;
}

/** Moves the keyboard and screen reader focus to a drawn element. */
export function moveFocus(target: unknown): void {
  const el = target as { focus?: (options?: FocusOptions) => void } | null;
  el?.focus?.({ preventScroll: true });
}

/** Focusable by script, not by Tab. */
export function focusTargetProps(): object {
  return { tabIndex: -1 };
}
