import * as fc from 'fast-check';
import { URL as WhatwgURL } from 'url';

import type { Vehicle } from '../data/types';
import { vehicle } from '../../test/vehicles';
import { linkReader, readLink } from '../platform/safeLink';
import { APP_WAIT_MS, createWebHandoff } from './webHandoff';
import { browserKind, type BrowserKind } from './webPlan';

// The browser's own reading, with Node's WHATWG URL parser in place of the browser's.
const readAsBrowser = linkReader(WhatwgURL);

const t = {
  noApp: (operator: string) => `Opening ${operator} on Google Play`,
  openWeb: (operator: string) => `Opening the ${operator} website`,
};

const STORE = 'https://play.google.com/store/apps/details?id=';
const SEARCH = 'https://play.google.com/store/search?q=';

/**
 * A browser whose tabs, navigations and visibility the test holds; records what crossed.
 * `blocked` refuses every new tab (a popup blocker), `stuck` every navigation of this tab.
 */
function browser(kind: BrowserKind, { blocked = false, stuck = false } = {}) {
  const log: string[][] = [];
  let hidden: (() => void) | null = null;
  const handoff = createWebHandoff({
    browser: () => kind,
    read: readAsBrowser,
    openTab: ({ url }) => {
      log.push(['tab', url]);
      return !blocked;
    },
    go: ({ url }) => {
      log.push(['go', url]);
      return !stuck;
    },
    onHidden: (callback) => {
      hidden = callback;
      return () => {
        hidden = null;
        log.push(['unwatch']);
      };
    },
    timers: { setTimeout, clearTimeout },
    toast: (text) => void log.push(['toast', text]),
  });
  return { handoff, log, hide: () => hidden?.() };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const BOLT = vehicle({ operator: 'bolt', operatorName: 'Bolt', rentUri: 'bolt://scooter/7' });
const LIME = vehicle({ operator: 'lime', operatorName: 'Lime', rentUri: 'https://lime.bike/ab12' });
const ZEUS = vehicle({ operator: 'zeus', operatorName: 'Zeus', rentUri: 'zeus://v/3#x' });
const DEMO = vehicle({ demo: true, rentUri: 'voi://x' });
const HOPP = vehicle({ operator: 'hopp', operatorName: 'Hopp Åka' });
const SNEAKY = vehicle({ rentUri: '\tjava\nscript:alert(1)' });
const BOLT_INTENT =
  'intent://scooter/7#Intent;scheme=bolt;package=ee.mtakso.client;' +
  `S.browser_fallback_url=${encodeURIComponent(`${STORE}ee.mtakso.client`)};end`;

test.each<[string, Vehicle, BrowserKind, string[][]]>([
  [
    'desktop, app link: the https store page, never the app scheme',
    BOLT,
    'desktop',
    [
      ['toast', 'Opening Bolt on Google Play'],
      ['tab', `${STORE}ee.mtakso.client`],
    ],
  ],
  ['desktop, https rental link: that page', LIME, 'desktop', [['tab', 'https://lime.bike/ab12']]],
  [
    'desktop, demo vehicle: the store page, never market:',
    DEMO,
    'desktop',
    [
      ['toast', 'Opening Voi on Google Play'],
      ['tab', `${STORE}io.voiapp.voi`],
    ],
  ],
  [
    "desktop, no package and no link: the operator's web page, never a store search",
    HOPP,
    'desktop',
    [
      ['toast', 'Opening the Hopp Åka website'],
      ['tab', 'https://hopp.bike'],
    ],
  ],
  [
    'desktop, an operator the registry does not know: the store search by its name',
    vehicle({ operator: 'acme', operatorName: 'Åka' }),
    'desktop',
    [
      ['toast', 'Opening Åka on Google Play'],
      ['tab', `${SEARCH}%C3%85ka&c=apps`],
    ],
  ],
  [
    "desktop, Tier: Dott's store page, named so",
    vehicle({ operator: 'tier', operatorName: 'Tier' }),
    'desktop',
    [
      ['toast', 'Opening Dott on Google Play'],
      ['tab', `${STORE}com.ridedott.rider`],
    ],
  ],
  [
    'Android, app link: an intent link with the store page inside',
    BOLT,
    'android',
    [['go', BOLT_INTENT]],
  ],
  [
    "Android, no package: the intent falls back to the operator's web page; the fragment stays with the link",
    ZEUS,
    'android',
    [
      [
        'go',
        `intent://v/3#x#Intent;scheme=zeus;S.browser_fallback_url=${encodeURIComponent('https://zeusscooters.com')};end`,
      ],
    ],
  ],
  ['Android, https rental link: that page', LIME, 'android', [['tab', 'https://lime.bike/ab12']]],
  [
    'Android, demo vehicle: the store page',
    DEMO,
    'android',
    [
      ['toast', 'Opening Voi on Google Play'],
      ['tab', `${STORE}io.voiapp.voi`],
    ],
  ],
  [
    'an unsafe link counts as none',
    SNEAKY,
    'other',
    [
      ['toast', 'Opening Voi on Google Play'],
      ['tab', `${STORE}io.voiapp.voi`],
    ],
  ],
])('%s', async (_name, v, kind, expected) => {
  const { handoff, log } = browser(kind);
  await handoff.openVehicle(v, t);
  jest.advanceTimersByTime(10 * APP_WAIT_MS);
  expect(log).toEqual(expected);
});

test('a blocked tab sends this tab to the page instead, so the tap never ends in silence', async () => {
  const { handoff, log } = browser('desktop', { blocked: true });
  await handoff.openVehicle(BOLT, t);
  expect(log).toEqual([
    ['toast', 'Opening Bolt on Google Play'],
    ['tab', `${STORE}ee.mtakso.client`],
    ['go', `${STORE}ee.mtakso.client`],
  ]);
});

test('the tab opens before anything is awaited, within the tap', () => {
  const { handoff, log } = browser('desktop');
  void handoff.openVehicle(LIME, t);
  void handoff.walkTo({ lat: 59.91, lon: 10.75 });
  expect(log).toEqual([
    ['tab', 'https://lime.bike/ab12'],
    ['tab', 'https://www.google.com/maps/dir/?api=1&destination=59.91,10.75&travelmode=walking'],
  ]);
});

describe('elsewhere (an iPhone): the app link, then the store page if the page stays in view', () => {
  test('the page stays in view: the store page after the wait, not before', async () => {
    const { handoff, log } = browser('other');
    await handoff.openVehicle(BOLT, t);
    expect(log).toEqual([['go', 'bolt://scooter/7']]);
    jest.advanceTimersByTime(APP_WAIT_MS - 1);
    expect(log).toHaveLength(1);
    jest.advanceTimersByTime(1);
    expect(log.slice(1)).toEqual([
      ['unwatch'],
      ['toast', 'Opening Bolt on Google Play'],
      ['tab', `${STORE}ee.mtakso.client`],
    ]);
  });

  test('the page goes out of view: the app took it, nothing more opens', async () => {
    const { handoff, log, hide } = browser('other');
    await handoff.openVehicle(BOLT, t);
    jest.advanceTimersByTime(APP_WAIT_MS - 100);
    hide();
    jest.advanceTimersByTime(10 * APP_WAIT_MS);
    expect(log).toEqual([['go', 'bolt://scooter/7'], ['unwatch']]);
  });

  test('past the tap, a blocked tab becomes this tab', async () => {
    const { handoff, log } = browser('other', { blocked: true });
    await handoff.openVehicle(BOLT, t);
    jest.advanceTimersByTime(APP_WAIT_MS);
    expect(log.slice(-2)).toEqual([
      ['tab', `${STORE}ee.mtakso.client`],
      ['go', `${STORE}ee.mtakso.client`],
    ]);
  });
});

describe('an iPhone or iPad: the operator’s App Store page where the registry knows it', () => {
  const tIos = { ...t, noAppStore: (operator: string) => `Opening ${operator} on the App Store` };

  test('the app link first; the page stays in view: the App Store page with its notice', async () => {
    const { handoff, log } = browser('ios');
    await handoff.openVehicle(BOLT, tIos);
    expect(log).toEqual([['go', 'bolt://scooter/7']]);
    jest.advanceTimersByTime(APP_WAIT_MS);
    expect(log.slice(1)).toEqual([
      ['unwatch'],
      ['toast', 'Opening Bolt on the App Store'],
      ['tab', 'https://apps.apple.com/app/id675033630'],
    ]);
  });

  test.each<[string, Vehicle, string[][]]>([
    [
      'no app link: the App Store page at once',
      vehicle({ operator: 'lime', operatorName: 'Lime', rentUri: null }),
      [
        ['toast', 'Opening Lime on the App Store'],
        ['tab', 'https://apps.apple.com/app/id1199780189'],
      ],
    ],
    [
      'an operator without an App Store page or app: its web page',
      HOPP,
      [
        ['toast', 'Opening the Hopp Åka website'],
        ['tab', 'https://hopp.bike'],
      ],
    ],
    ['an https rental link: that page', LIME, [['tab', 'https://lime.bike/ab12']]],
  ])('%s', async (_name, v, expected) => {
    const { handoff, log } = browser('ios');
    await handoff.openVehicle(v, tIos);
    jest.advanceTimersByTime(10 * APP_WAIT_MS);
    expect(log).toEqual(expected);
  });

  test('another phone keeps Google Play', async () => {
    const { handoff, log } = browser('other');
    await handoff.openVehicle(vehicle({ operator: 'lime', operatorName: 'Lime' }), tIos);
    expect(log).toEqual([
      ['toast', 'Opening Lime on Google Play'],
      ['tab', `${STORE}com.limebike`],
    ]);
  });
});

describe('a link the browser cannot open falls through to the store page, never to silence', () => {
  const TAB = (pkg: string): string[][] => [
    ['toast', 'Opening Voi on Google Play'],
    ['tab', `${STORE}${pkg}`],
  ];
  test.each<[string, string, BrowserKind]>([
    ['an https link that does not parse, on a desktop', 'https://a b/', 'desktop'],
    ['an https link that does not parse, on Android', 'https://a b/', 'android'],
    ['an app link that does not parse, on Android', 'voi://a b', 'android'],
    ["an operator's intent link that does not parse, on Android", 'intent://[', 'android'],
    ['an app link that does not parse, on an iPhone', 'voi://a b', 'other'],
    [
      'a disguised intent: its target scheme runs script',
      'intent://x#Intent;scheme=javascript;end',
      'other',
    ],
    [
      'a disguised intent: its fallback runs script',
      `intent://x#Intent;scheme=voi;S.browser_fallback_url=${encodeURIComponent('javascript:alert(1)')};end`,
      'android',
    ],
    ['a link past the bound', `https://a.example/${'x'.repeat(9000)}`, 'desktop'],
  ])('%s', async (_name, rentUri, kind) => {
    const { handoff, log } = browser(kind);
    await handoff.openVehicle(vehicle({ rentUri }), t);
    jest.advanceTimersByTime(10 * APP_WAIT_MS);
    expect(log).toEqual(TAB('io.voiapp.voi'));
  });

  test("an operator's own intent link goes to Android as it is", async () => {
    const own = `intent://s/1#Intent;scheme=voi;package=io.voiapp.voi;S.browser_fallback_url=${encodeURIComponent(`${STORE}io.voiapp.voi`)};end`;
    const { handoff, log } = browser('android');
    await handoff.openVehicle(vehicle({ rentUri: own }), t);
    expect(log).toEqual([['go', own]]);
  });

  test.each<[string, Vehicle, BrowserKind, { blocked?: boolean; stuck?: boolean }, string[][]]>([
    [
      'a rental page refused both ways: the notice and the store page',
      LIME,
      'desktop',
      { blocked: true, stuck: true },
      [
        ['tab', 'https://lime.bike/ab12'],
        ['go', 'https://lime.bike/ab12'],
        ['toast', 'Opening Lime on Google Play'],
        ['tab', `${STORE}com.limebike`],
        ['go', `${STORE}com.limebike`],
      ],
    ],
    [
      'an intent refused: the store page at once',
      BOLT,
      'android',
      { stuck: true },
      [
        ['go', BOLT_INTENT],
        ['toast', 'Opening Bolt on Google Play'],
        ['tab', `${STORE}ee.mtakso.client`],
      ],
    ],
    [
      'an app link refused: the store page at once, no wait left behind',
      BOLT,
      'other',
      { stuck: true },
      [
        ['go', 'bolt://scooter/7'],
        ['unwatch'],
        ['toast', 'Opening Bolt on Google Play'],
        ['tab', `${STORE}ee.mtakso.client`],
      ],
    ],
  ])('%s', async (_name, v, kind, options, expected) => {
    const { handoff, log } = browser(kind, options);
    await handoff.openVehicle(v, t);
    jest.advanceTimersByTime(10 * APP_WAIT_MS);
    expect(log).toEqual(expected);
  });
});

// Link-like texts: schemes, hosts with the odd character, intent fragments, percent escapes.
const linkText = fc.oneof(
  fc.string(),
  fc
    .tuple(
      fc.constantFrom(
        'https://',
        'http://',
        'voi://',
        'intent://',
        'intent:',
        'bolt:',
        'javascript:',
        '',
      ),
      fc.stringMatching(/^[a-z0-9 [\]%.:@\t\n#;=/-]{0,12}$/),
      fc.constantFrom('', '#Intent;scheme=voi;end', '#Intent;scheme=javascript;end', '#x'),
      fc.constantFrom(
        '',
        ';S.browser_fallback_url=javascript%3Ax;end',
        '?adj_deep_link=voi%3A%2F%2F1',
      ),
    )
    .map((parts) => parts.join('')),
);

test('for any link, browser and refusals, the tap opens something the browser reads, or tells', async () => {
  await fc.assert(
    fc.asyncProperty(
      linkText,
      fc.constantFrom<BrowserKind>('android', 'desktop', 'ios', 'other'),
      fc.boolean(),
      fc.boolean(),
      async (rentUri, kind, blocked, stuck) => {
        const { handoff, log } = browser(kind, { blocked, stuck });
        await handoff.openVehicle(vehicle({ rentUri }), t);
        jest.advanceTimersByTime(10 * APP_WAIT_MS);
        // Everything handed to the browser is what its own parser reads, and safe.
        for (const [what, url] of log) {
          if (what === 'tab' || what === 'go') expect(readAsBrowser(url)).not.toBeNull();
        }
        const opened = log.some(
          ([what]) => (what === 'tab' && !blocked) || (what === 'go' && !stuck),
        );
        const told = log.some(([what]) => what === 'toast');
        expect(opened || told).toBe(true);
      },
    ),
    { numRuns: 1000, seed: 19 },
  );
});

test("the browser's reading refuses what its parser cannot read, beyond the scheme check", () => {
  expect(readLink('https://a b/')).not.toBeNull();
  expect(readAsBrowser('https://a b/')).toBeNull();
});

const UA = {
  pixel:
    'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Mobile Safari/537.36',
  iphone:
    'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1',
  mac: 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Safari/605.1.15',
  linux:
    'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Safari/537.36',
  firefoxPhone: 'Mozilla/5.0 (Mobile; rv:126.0) Gecko/126.0 Firefox/126.0',
};

test.each<[string, BrowserKind, Parameters<typeof browserKind>[0]]>([
  ['Chrome on Android', 'android', { userAgent: UA.pixel, mobile: true, platform: 'Android' }],
  ['Android by its user-agent data alone', 'android', { userAgent: UA.linux, platform: 'Android' }],
  ['Safari on an iPhone', 'ios', { userAgent: UA.iphone, maxTouchPoints: 5 }],
  [
    'Safari on an iPhone, told mobile by user-agent data',
    'ios',
    { userAgent: UA.iphone, mobile: true },
  ],
  ['an iPad asking for the desktop page', 'ios', { userAgent: UA.mac, maxTouchPoints: 5 }],
  ['a Mac', 'desktop', { userAgent: UA.mac, maxTouchPoints: 0 }],
  ['Chrome on Linux', 'desktop', { userAgent: UA.linux, mobile: false, platform: 'Linux' }],
  ['a phone of another kind', 'other', { userAgent: UA.firefoxPhone }],
  ['nothing known', 'desktop', { userAgent: '' }],
])('%s is %s', (_name, kind, facts) => {
  expect(browserKind(facts)).toBe(kind);
});
