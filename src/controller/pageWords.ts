import type { Lang } from '../i18n/lang';
import { STRINGS } from '../i18n/strings';
import { setWordsCommand } from '../map/bridge';
import type { MarkerWords } from '../map/protocol';
import type { Ctx } from './context';

/** The markers' words in `lang`; from an approximate position distances are approximate. */
export function markerWords(lang: Lang, approx: boolean): MarkerWords {
  const t = STRINGS[lang];
  return {
    lang,
    battery: t.battery,
    range: t.range,
    away: approx ? t.markerAwayApprox('{d}') : t.markerAway('{d}'),
    centre: t.markerFromCentre('{d}'),
    group: t.markerGroup('{n}'),
    demo: t.demoMarker,
    map: t.tabMap,
    credits: t.mapCredits,
    you: t.yourPosition,
  };
}

/**
 * The markers' spoken words: sent to each page that becomes ready, and with each new language.
 * Distances from an approximate position are said to be approximate.
 */
export function createPageWords(ctx: Ctx): void {
  let sentLang: Lang | null = null;
  let sentApprox = false;
  const stale = () => {
    const { lang, locationApprox } = ctx.state.get();
    return lang !== sentLang || locationApprox !== sentApprox;
  };
  function push(): void {
    const { lang, locationApprox } = ctx.state.get();
    sentLang = lang;
    sentApprox = locationApprox;
    ctx.send(setWordsCommand(markerWords(lang, locationApprox)));
  }
  ctx.onPageReady(push);
  ctx.state.subscribe(() => {
    if (ctx.isReady() && stale()) push();
  });
}
