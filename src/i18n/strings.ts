// The catalogues, one file per language: English is the model whose keys every other
// language must have (a missing text is a type error), and every language of LANGUAGES
// must have its catalogue here.
import * as da from './da';
import * as en from './en';
import * as fi from './fi';
import type { Lang } from './languages';
import * as no from './no';
import * as sv from './sv';

export { PROVIDER_NAME, type Provider } from './providers';

/** The main record; every language has every key. */
export type Strings = typeof en.strings;

/** The account record; every language has every key. */
export type AccountStrings = typeof en.account;

const CATALOGUES: Readonly<Record<Lang, { strings: Strings; account: AccountStrings }>> = {
  sv,
  no,
  fi,
  da,
  en,
};

export const STRINGS = Object.fromEntries(
  Object.entries(CATALOGUES).map(([lang, c]) => [lang, c.strings]),
) as Readonly<Record<Lang, Strings>>;

export const ACCOUNT_STRINGS = Object.fromEntries(
  Object.entries(CATALOGUES).map(([lang, c]) => [lang, c.account]),
) as Readonly<Record<Lang, AccountStrings>>;
