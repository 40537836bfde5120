import type { Lang } from '../i18n/lang';
import { STRINGS } from '../i18n/strings';
import { setWordsCommand } from '../map/bridge';
import type { Ctx } from './context';

/** The markers' spoken words: sent to each page that becomes ready, and with each new language. */
export function createPageWords(ctx: Ctx): void {
  let sentLang: Lang | null = null;
  function push(): void {
    const lang = ctx.state.get().lang;
    const t = STRINGS[lang];
    sentLang = lang;
    ctx.send(
      setWordsCommand({
        lang,
        battery: t.battery,
        range: t.range,
        away: t.markerAway('{d}'),
        centre: t.markerFromCentre('{d}'),
        group: t.markerGroup('{n}'),
      }),
    );
  }
  ctx.onPageReady(push);
  ctx.state.subscribe(() => {
    if (ctx.isReady() && ctx.state.get().lang !== sentLang) push();
  });
}
