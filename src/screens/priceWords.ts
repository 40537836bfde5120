import { MEMBER_DISCOUNT, tripCost } from '../data/price';
import type { Vehicle } from '../data/types';
import { money } from '../i18n/format';
import type { Lang } from '../i18n/lang';
import type { AccountStrings, Strings } from '../i18n/strings';

/** What a vehicle's ride costs, in the words the sheet and a Compare card show. */
export type PriceWords = {
  /** The ride's cost, or null when it cannot be told. */
  cost: string | null;
  /** What `cost` is: the operator's own price, or (signed in) the demo member price. */
  label: string;
  /** The tariff in one line, or what is missing of it. */
  line: string;
  /** Beside a member price: the operator's own, so the rider sees what the app took off. */
  list: string | null;
};

/**
 * A signed-out rider sees what the operator charges; a signed-in one the member price, with
 * the operator's beside it. A plan without a time price has no cost of the ride, and an
 * operator without a plan says so.
 */
export function priceWords(
  v: Vehicle,
  minutes: number,
  signedIn: boolean,
  t: Pick<Strings, 'minutes' | 'priceLine' | 'priceStartOnly' | 'noPrices' | 'operatorPrice'>,
  a: Pick<AccountStrings, 'memberPrice' | 'operatorPriceIs'>,
  lang: Lang,
): PriceWords {
  const p = v.price;
  const ownLabel = `${t.minutes(minutes)} · ${t.operatorPrice}`;
  if (p == null)
    return { cost: null, label: ownLabel, line: t.noPrices(v.operatorName), list: null };
  const start = money(p.start, p.currency, lang);
  if (p.perMin == null)
    return { cost: null, label: ownLabel, line: t.priceStartOnly(start), list: null };
  const line = t.priceLine(start, money(p.perMin / p.interval, p.currency, lang));
  const own = money(tripCost(p, minutes) ?? p.start, p.currency, lang);
  if (!signedIn) return { cost: own, label: ownLabel, line, list: null };
  return {
    cost: money(tripCost(p, minutes, MEMBER_DISCOUNT) ?? p.start, p.currency, lang),
    label: `${t.minutes(minutes)} · ${a.memberPrice}`,
    line,
    list: a.operatorPriceIs(own),
  };
}
