import { plural } from './plural';
import type { Lang } from './lang';

const LOCALE: Record<Lang, string> = { sv: 'sv', no: 'nb', en: 'en' };

type Unit = 'second' | 'minute' | 'hour' | 'day';

// Where the engine has no Intl.RelativeTimeFormat (older Hermes), the same words by hand.
const FALLBACK: Record<Lang, (n: number, unit: Unit) => string> = {
  en: (n, unit) => `${n} ${unit}${n === 1 ? '' : 's'} ago`,
  sv: (n, unit) => `för ${n} ${plural('sv', n, SV[unit])} sedan`,
  no: (n, unit) => `for ${n} ${plural('no', n, NO[unit])} siden`,
};
const SV = {
  second: { one: 'sekund', other: 'sekunder' },
  minute: { one: 'minut', other: 'minuter' },
  hour: { one: 'timme', other: 'timmar' },
  day: { one: 'dag', other: 'dagar' },
};
const NO = {
  second: { one: 'sekund', other: 'sekunder' },
  minute: { one: 'minutt', other: 'minutter' },
  hour: { one: 'time', other: 'timer' },
  day: { one: 'dag', other: 'dager' },
};

const formats = new Map<Lang, Intl.RelativeTimeFormat | null>();

function formatFor(lang: Lang): Intl.RelativeTimeFormat | null {
  if (!formats.has(lang)) {
    let f: Intl.RelativeTimeFormat | null = null;
    try {
      f =
        typeof Intl === 'object' && typeof Intl.RelativeTimeFormat === 'function'
          ? new Intl.RelativeTimeFormat(LOCALE[lang], { numeric: 'always' })
          : null;
    } catch {
      f = null;
    }
    formats.set(lang, f);
  }
  return formats.get(lang) ?? null;
}

/** The largest whole unit that fits: seconds under a minute, minutes under an hour, and so on. */
function unitOf(ms: number): [number, Unit] {
  const s = Math.max(0, Math.floor(ms / 1000));
  if (s < 60) return [s, 'second'];
  if (s < 3600) return [Math.floor(s / 60), 'minute'];
  if (s < 172800) return [Math.floor(s / 3600), 'hour'];
  return [Math.floor(s / 86400), 'day'];
}

/** "2 minutes ago", "för 2 minuter sedan", "for 2 minutter siden", for an age in milliseconds. */
export function ago(ms: number, lang: Lang, useIntl = true): string {
  const [n, unit] = unitOf(Number.isFinite(ms) ? ms : 0);
  const f = useIntl ? formatFor(lang) : null;
  return f != null ? f.format(-n, unit) : FALLBACK[lang](n, unit);
}
