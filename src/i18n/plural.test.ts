import type { Lang } from './lang';
import { resetPluralRules } from './plural';
import { STRINGS } from './strings';

const CASES: [Lang, number, string, string][] = [
  ['en', 1, '1 scooter nearby', 'Demo mode · 1 vehicle'],
  ['en', 0, '0 scooters nearby', 'Demo mode · 0 vehicles'],
  ['en', 21, '21 scooters nearby', 'Demo mode · 21 vehicles'],
  ['sv', 1, '1 sparkcykel i närheten', 'Demoläge · 1 fordon'],
  ['sv', 2, '2 sparkcyklar i närheten', 'Demoläge · 2 fordon'],
  ['sv', 101, '101 sparkcyklar i närheten', 'Demoläge · 101 fordon'],
  ['no', 1, '1 sparkesykkel i nærheten', 'Demomodus · 1 kjøretøy'],
  ['no', 0, '0 sparkesykler i nærheten', 'Demomodus · 0 kjøretøy'],
  ['no', 11, '11 sparkesykler i nærheten', 'Demomodus · 11 kjøretøy'],
];

describe.each([
  ['with Intl.PluralRules', false],
  ['on an engine without Intl.PluralRules', true],
])('counts %s', (_name, withoutRules) => {
  const intl = Intl as { PluralRules?: unknown };
  const saved = intl.PluralRules;
  beforeEach(() => {
    resetPluralRules();
    if (withoutRules) intl.PluralRules = undefined;
  });
  afterEach(() => {
    intl.PluralRules = saved;
    resetPluralRules();
  });

  test.each(CASES)('%s, %i: "%s", "%s"', (lang, n, nearby, demo) => {
    expect([STRINGS[lang].nearby(n), STRINGS[lang].demoStatus(n)]).toEqual([nearby, demo]);
  });
});
