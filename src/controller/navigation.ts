import type { Vehicle } from '../data/types';
import { isLang, type Lang } from '../i18n/lang';
import { flyToCommand } from '../map/bridge';
import type { Ctx } from './context';
import type { Tab } from './types';

export const PICK_ZOOM = 17;
const LANG_KEY = 'lang';

/** Tabs, the hardware back button, the compare screen's pick and the language. */
export function createNavigation(ctx: Ctx) {
  return {
    setTab(tab: Tab): void {
      ctx.state.commit({ tab });
    },
    /** How many presses `onBack` would consume in a row: the covering tab, then the selection. */
    backDepth(): number {
      const { tab, selectedId } = ctx.state.base();
      return (tab !== 'map' ? 1 : 0) + (selectedId !== null ? 1 : 0);
    },
    /** Whether the press was consumed; an unconsumed press is the platform's. */
    onBack(): boolean {
      if (ctx.isClosed()) return false;
      const { tab, selectedId } = ctx.state.base();
      if (tab !== 'map') {
        ctx.state.commit({ tab: 'map' });
        return true;
      }
      // On the id, not the vehicle: a selection whose vehicle left the list still takes a press.
      if (selectedId === null) return false;
      ctx.state.commit({ selectedId: null });
      return true;
    },
    pick(v: Vehicle): void {
      // The flight goes first; the markers and the selection follow from the state change.
      ctx.send(flyToCommand(v, PICK_ZOOM, true));
      const picks = ctx.state.base().picks + 1;
      ctx.state.commit({ filter: null, selectedId: v.id, tab: 'map', picks });
    },
    startLang(): void {
      ctx.read(LANG_KEY, (value) => {
        if (isLang(value)) ctx.state.commit({ lang: value });
      });
    },
    setLang(lang: Lang): void {
      if (!isLang(lang)) return;
      ctx.state.commit({ lang });
      ctx.write(LANG_KEY, lang);
    },
  };
}
