import { go, openTab, readWebLink } from './browser.web';
import { isWebPage, type SafeLink } from './safeLink';

/**
 * Opens a web page in a new tab, or in this one when a popup blocker refuses the tab. A
 * browser never tells whether an app took an app link, so any other link rejects instead
 * of counting as opened.
 */
export async function openLink(link: SafeLink): Promise<void> {
  if (!isWebPage(link)) throw new Error('a browser cannot tell whether this link opened');
  if (!openTab(link) && !go(link)) throw new Error('refused link');
}

/** `openLink` of the link as the browser reads it; rejects a link it would not open. */
export async function openUrl(url: string): Promise<void> {
  const link = readWebLink(url);
  if (link == null) throw new Error('refused link');
  await openLink(link);
}
