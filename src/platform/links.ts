import { Linking } from 'react-native';

import { readLink, type SafeLink } from './safeLink';

/** Opens a link already read as safe in whatever app handles it; rejects when nothing can. */
export async function openLink(link: SafeLink): Promise<void> {
  await Linking.openURL(link.url);
}

/** Opens a URI in whatever app handles it; rejects when nothing can (or may) open it. */
export async function openUrl(url: string): Promise<void> {
  const link = readLink(url);
  if (link == null) throw new Error('refused link');
  await openLink(link);
}
