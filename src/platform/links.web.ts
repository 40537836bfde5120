import { go, openTab } from './browser.web';
import { isSafeLink, isWebLink } from './safeLink';

/**
 * Opens a web page in a new tab, or in this one when a popup blocker refuses the tab. A
 * browser never tells whether an app took an app link, so any other link rejects instead
 * of counting as opened.
 */
export async function openUrl(url: string): Promise<void> {
  if (!isSafeLink(url)) throw new Error('refused link');
  if (!isWebLink(url)) throw new Error('a browser cannot tell whether this link opened');
  if (!openTab(url) && !go(url)) throw new Error('refused link');
}
