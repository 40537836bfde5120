import { ago } from './ago';
import type { Lang } from './lang';

test.each<[number, Lang, string]>([
  [45_000, 'en', '45 seconds ago'],
  [60_000, 'en', '1 minute ago'],
  [150_000, 'en', '2 minutes ago'],
  [150_000, 'sv', 'för 2 minuter sedan'],
  [150_000, 'no', 'for 2 minutter siden'],
  [60_000, 'sv', 'för 1 minut sedan'],
  [3_700_000, 'no', 'for 1 time siden'],
  [7_200_000, 'sv', 'för 2 timmar sedan'],
  [3 * 86_400_000, 'en', '3 days ago'],
  // A clock that went back, or no number: no negative age.
  [-5000, 'en', '0 seconds ago'],
  [NaN, 'en', '0 seconds ago'],
])('%p ms in %s: "%s", with and without the engine’s formatter', (ms, lang, text) => {
  expect(ago(ms, lang)).toBe(text);
  expect(ago(ms, lang, false)).toBe(text);
});
