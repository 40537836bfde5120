import { colors, radius } from './theme';

/** About as long as Android's short toast. */
export const WEB_TOAST_MS = 2000;

const ID = 'ruvo-toast';

/**
 * A short notice at the bottom of the page in the kit's look, for the browser, which has
 * no system toast. A newer notice replaces the one still showing.
 */
export function showWebToast(
  text: string,
  doc: Document = document,
  timers: Pick<typeof globalThis, 'setTimeout' | 'clearTimeout'> = globalThis,
): void {
  doc.getElementById(ID)?.remove();
  const el = doc.createElement('div');
  el.id = ID;
  el.setAttribute('role', 'status');
  // textContent, never markup: operator names come from outside.
  el.textContent = text;
  Object.assign(el.style, {
    position: 'fixed',
    left: '50%',
    bottom: '96px',
    transform: 'translateX(-50%)',
    maxWidth: 'calc(100% - 48px)',
    boxSizing: 'border-box',
    padding: '10px 16px',
    borderRadius: `${radius.md}px`,
    border: `1px solid ${colors.line}`,
    background: colors.surface2,
    color: colors.text,
    font: '600 14px -apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Helvetica, Arial, sans-serif',
    textAlign: 'center',
    boxShadow: '0 4px 16px rgba(0,0,0,0.4)',
    zIndex: '2147483647',
    pointerEvents: 'none',
  });
  doc.body.appendChild(el);
  timers.setTimeout(() => el.remove(), WEB_TOAST_MS);
}
