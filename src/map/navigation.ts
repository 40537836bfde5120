export type Navigation = 'load' | 'open' | 'ignore';

/**
 * What the map's web view does with a navigation: the document itself loads; a web link
 * (the attribution's) opens in the system browser so the view stays on the map; anything
 * else goes nowhere.
 */
export function mapNavigation(url: string, baseUrl: string): Navigation {
  if (url === 'about:blank' || url === baseUrl || url.startsWith('data:')) return 'load';
  return /^https?:\/\//i.test(url) ? 'open' : 'ignore';
}

/** The text of a message from the map's frame, or null when it is not one. */
export function frameMessage(
  event: { source: unknown; data: unknown },
  frame: Window | null | undefined,
): string | null {
  if (frame == null || event.source !== frame || typeof event.data !== 'string') return null;
  return event.data;
}
