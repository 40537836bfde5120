/** The app's palette. */
export const colors = {
  bg: '#0e0e11',
  surface: '#17161d',
  surface2: '#211f29',
  line: '#2c2a35',
  text: '#f4f3f7',
  muted: '#9a98a6',
  pink: '#ff3d6e',
  pinkSoft: 'rgba(255,61,110,0.14)',
  blue: '#4c8dff',
} as const;

/** Corner radii. */
export const radius = {
  sm: 10,
  md: 16,
  lg: 22,
  pill: 999,
} as const;

/** Status and battery colours, shared by the map screen and the map page. */
export const GREEN = '#3ddc84';
export const RED = '#ff5c5c';
/** Behind the map page before its tiles draw. */
export const MAP_BG = '#1b1a25';
