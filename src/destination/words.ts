// The texts of the place search and the destination, from each language's catalogue.
import type { Lang } from '../i18n/lang';
import { STRINGS, type Strings } from '../i18n/strings';

export type DestinationWords = Strings['destination'];

export const DESTINATION_WORDS = Object.fromEntries(
  Object.entries(STRINGS).map(([lang, t]) => [lang, t.destination]),
) as Readonly<Record<Lang, DestinationWords>>;

/** A wall-clock time in the rider's language and the device's time zone. */
export function clockTime(ms: number, lang: Lang): string {
  const at = new Date(ms);
  if (Number.isNaN(at.getTime())) return '–';
  return DESTINATION_WORDS[lang].clock(at.getHours(), at.getMinutes());
}
