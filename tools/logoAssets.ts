// The images drawn from src/assets/logo.svg (tools/renderLogo.ts) and what app.json asks of them.

export type Asset = {
  file: string;
  width: number;
  height: number;
  /** The whole wordmark, or its first letter alone where a wordmark would be too small to read. */
  part: 'wordmark' | 'initial';
  /** Share of the width and height the drawing may fill at most. */
  fit: number;
  /** Stroke colour instead of the drawing's own. */
  color?: string;
  /** Opaque background; transparent without. */
  background?: string;
  /** The drawing's own frame and margins, unscaled (the wordmark the app shows). */
  asDrawn?: boolean;
};

/** The app's background (src/ui/theme.ts `colors.bg`). */
export const APP_BG = '#0e0e11';

export const ASSETS: readonly Asset[] = [
  { file: 'logo.png', width: 843, height: 268, part: 'wordmark', fit: 1, asDrawn: true },
  // Full-bleed square; launchers before Android 8 show it as it is.
  { file: 'icon.png', width: 1024, height: 1024, part: 'initial', fit: 0.56, background: APP_BG },
  // Android 8+ masks the layer to a shape that keeps only the middle 66 of 108 dp: the letter
  // stays well inside that circle.
  { file: 'adaptive-icon.png', width: 1024, height: 1024, part: 'initial', fit: 0.4 },
  // Android 13 themed icons tint this layer; only its alpha counts.
  {
    file: 'adaptive-icon-monochrome.png',
    width: 1024,
    height: 1024,
    part: 'initial',
    fit: 0.4,
    color: '#ffffff',
  },
  // Android 12+ shows the splash image in a circle of two thirds of its box.
  { file: 'splash-icon.png', width: 1024, height: 1024, part: 'wordmark', fit: 0.6 },
  { file: 'favicon.png', width: 48, height: 48, part: 'initial', fit: 0.7, background: APP_BG },
];
