import { Linking } from 'react-native';

/**
 * Schemes that would run or read something in our own context instead of handing off to
 * another app. Links come from outside (an operator's rental link), so these never open.
 */
const REFUSED = /^\s*(javascript|vbscript|data|file|blob):/i;

/** Opens a URI in whatever app handles it; rejects when nothing can (or may) open it. */
export async function openUrl(url: string): Promise<void> {
  if (REFUSED.test(url)) throw new Error('refused link');
  await Linking.openURL(url);
}
