import { hasOwn } from '../data/own';
import { fixed, roundHalfUp } from '../data/num';
import { language, type Lang } from './languages';

/** Printed in place of a number that is no reading at all. */
export const NO_NUMBER = '–';
// Beyond this a double has no cents left to print, and far beyond it prints as an exponent.
const LARGEST_PRINTED = 1e12;

function printable(x: number): boolean {
  return Number.isFinite(x) && Math.abs(x) < LARGEST_PRINTED;
}

function decimalMark(num: string, lang: Lang): string {
  const mark = language(lang).decimal;
  return mark === '.' ? num : num.replace('.', mark);
}

/** "450 m" below a kilometre (to the nearest 10 m), else "1,3 km" / "1.3 km". */
export function meters(d: number, lang: Lang): string {
  if (!printable(d)) return NO_NUMBER;
  // Decided on d itself, so 995 up to 1000 m still reads "1000 m".
  if (d < 1000) return `${roundHalfUp(d / 10) * 10} m`;
  return `${decimalMark(fixed(d / 1000, 1), lang)} km`;
}

/**
 * "37 kr" / "37 NOK" in Swedish, "37 kr" / "37 SEK" in Norwegian, "NOK 37" / "SEK 2.50" in
 * English; whole when within half an öre of a whole number.
 */
export function money(amount: number, currency: string, lang: Lang): string {
  if (!printable(amount)) return NO_NUMBER;
  const whole = roundHalfUp(amount);
  const num = Math.abs(amount - whole) < 0.005 ? String(whole) : fixed(amount, 2);
  const style = language(lang).money;
  if (style === 'codeFirst') return `${currency} ${decimalMark(num, lang)}`;
  const word = hasOwn(style.after, currency) ? style.after[currency] : currency;
  return `${decimalMark(num, lang)} ${word}`;
}

const DATE_LOCALE: Record<Lang, string> = { sv: 'sv-SE', no: 'nb-NO', en: 'en-GB' };

/**
 * A stored day ("2026-12-24") in the rider's language: "24 december 2026", "24. desember
 * 2026", "24 December 2026". As stored where the engine cannot, or the text is no such day.
 */
export function day(iso: string, lang: Lang): string {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(iso);
  if (m == null) return iso;
  const at = new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])));
  // Date.UTC rolls 2026-02-30 over into March: such a text is no day.
  if (at.getUTCMonth() !== Number(m[2]) - 1 || at.getUTCDate() !== Number(m[3])) return iso;
  try {
    return new Intl.DateTimeFormat(DATE_LOCALE[lang], {
      day: 'numeric',
      month: 'long',
      year: 'numeric',
      timeZone: 'UTC',
    }).format(at);
  } catch {
    return iso;
  }
}
