/**
 * Marks a marker focused by anything but a press (a screen reader, a script, the keyboard)
 * with "fv", which draws its focus ring. The page's web view may predate :focus-visible
 * (Chrome 86), and a focus ring on every tapped marker would only get in the way.
 */
export function markFocusRings(doc: Document): void {
  // True from a press's start to its end: the focus a press gives comes in between.
  let pressing = false;
  doc.addEventListener('pointerdown', () => (pressing = true), true);
  doc.addEventListener('pointerup', () => (pressing = false), true);
  doc.addEventListener('pointercancel', () => (pressing = false), true);
  doc.addEventListener(
    'focusin',
    (event) => {
      const marker = (event.target as Element | null)?.closest?.('.v');
      if (marker != null && !pressing) marker.classList.add('fv');
    },
    true,
  );
  doc.addEventListener(
    'focusout',
    (event) => (event.target as Element | null)?.closest?.('.v')?.classList.remove('fv'),
    true,
  );
}
