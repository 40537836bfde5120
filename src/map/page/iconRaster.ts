import { DOT_PX, ICON_SHARE, ICON_URL } from './icon';

/** The pixel size of a square bitmap that covers `cssPx` CSS pixels at `density`. */
export function bitmapPx(cssPx: number, density: number): number {
  const d = Number.isFinite(density) && density > 0 ? Math.min(density, 8) : 1;
  return Math.max(1, Math.round(cssPx * d));
}

/** Rules that put each dot size's bitmap in place of the SVG; the zoomed-out dot keeps none. */
export function bitmapRules(urls: Record<keyof typeof DOT_PX, string>): string {
  // One step more specific than the SVG's rules, and the selected look last, as there.
  return (
    `body .v .dot{background-image:url("${urls.zm}")}` +
    `body.zh .v .dot{background-image:url("${urls.zh}")}` +
    `body .v.sel .dot{background-image:url("${urls.sel}")}`
  );
}

/**
 * Draws the icon once into a bitmap for each dot size at the screen's pixel density and
 * lets the dots use those instead of the SVG. The web view paints an SVG background anew
 * for every element it draws, running the image's own document each time: most of the paint
 * of a first long list. A bitmap is decoded once. Until the bitmaps are ready, and wherever
 * they cannot be made, the SVG stays.
 */
export function drawIconBitmaps(doc: Document, win: Window): void {
  const style = doc.createElement('style');
  doc.head.appendChild(style);
  const img = new Image();
  img.src = ICON_URL;

  function draw(): void {
    const density = win.devicePixelRatio;
    const urls = {} as Record<keyof typeof DOT_PX, string>;
    for (const look of Object.keys(DOT_PX) as (keyof typeof DOT_PX)[]) {
      const px = bitmapPx(DOT_PX[look] * ICON_SHARE, density);
      const canvas = doc.createElement('canvas');
      canvas.width = px;
      canvas.height = px;
      const ctx = canvas.getContext('2d');
      if (ctx == null) return;
      ctx.drawImage(img, 0, 0, px, px);
      urls[look] = canvas.toDataURL('image/png');
    }
    style.textContent = bitmapRules(urls);
    // Drawn again for a new density (a page zoom, another screen).
    win.matchMedia?.(`(resolution: ${density}dppx)`).addEventListener?.('change', redraw, {
      once: true,
    });
  }

  function redraw(): void {
    try {
      draw();
    } catch {
      // A canvas the web view refuses leaves the SVG in place.
      style.textContent = '';
    }
  }

  img.decode().then(redraw, () => {});
}
