import { Linking } from 'react-native';

import { isSafeLink } from './safeLink';

/** Opens a URI in whatever app handles it; rejects when nothing can (or may) open it. */
export async function openUrl(url: string): Promise<void> {
  if (!isSafeLink(url)) throw new Error('refused link');
  await Linking.openURL(url);
}
