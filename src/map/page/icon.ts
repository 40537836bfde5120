/** A kick scooter from the side, front to the right. */
export const ICON =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" fill="none" stroke="#14131a" ' +
  'stroke-width="2.5" stroke-linecap="round" stroke-linejoin="round">' +
  '<circle cx="5.5" cy="18" r="2.4"/><circle cx="18.5" cy="18" r="2.4"/>' +
  '<path d="M7.9 18H14l2.3-1.8"/><path d="M18.5 18L16.2 4.2"/><path d="M13.4 4.2h5"/></svg>';

/**
 * The icon as a CSS image. Every marker draws the same decoded picture instead of carrying
 * an SVG tree of its own.
 */
export const ICON_IMAGE = `url("data:image/svg+xml,${encodeURIComponent(ICON)}")`;
