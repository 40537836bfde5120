import { intlOnce } from './intl';
import { language, type Lang } from './languages';
import { plural } from './plural';

type Unit = 'second' | 'minute' | 'hour' | 'day';

/** The largest whole unit that fits: seconds under a minute, minutes under an hour, and so on. */
function unitOf(ms: number): [number, Unit] {
  const s = Math.max(0, Math.floor(ms / 1000));
  if (s < 60) return [s, 'second'];
  if (s < 3600) return [Math.floor(s / 60), 'minute'];
  if (s < 172800) return [Math.floor(s / 3600), 'hour'];
  return [Math.floor(s / 86400), 'day'];
}

/**
 * "2 minutes ago", "för 2 minuter sedan", "2 minuuttia sitten", for an age in milliseconds;
 * in the language's own words where the engine has no Intl.RelativeTimeFormat.
 */
export function ago(ms: number, lang: Lang, useIntl = true): string {
  const [n, unit] = unitOf(Number.isFinite(ms) ? ms : 0);
  const f = useIntl
    ? intlOnce(
        `ago ${lang}`,
        () => new Intl.RelativeTimeFormat(language(lang).locale, { numeric: 'always' }),
      )
    : null;
  if (f != null) return f.format(-n, unit);
  const { form, units } = language(lang).ago;
  return form.replace('{n}', String(n)).replace('{unit}', plural(lang, n, units[unit]));
}
