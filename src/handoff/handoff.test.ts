import type { Vehicle } from '../data/types';
import { vehicle } from '../../test/vehicles';
import { createHandoff } from './handoff';

const t = {
  noApp: (operator: string) => `Opening ${operator} on Google Play`,
  openWeb: (operator: string) => `Opening the ${operator} website`,
};

type Answer = 'absent' | 'throws' | string;

/** Runs one hand-off and returns everything that crossed to the platform, in order. */
async function handOff(v: Vehicle, answer: Answer, failing: string[] = []) {
  const log: unknown[][] = [];
  const handoff = createHandoff({
    launcher:
      answer === 'absent'
        ? null
        : {
            open: async (link, pkg) => {
              log.push(['launch', link?.url ?? null, pkg]);
              if (answer === 'throws') throw new Error('no activity');
              return answer;
            },
          },
    openLink: async ({ url }) => {
      log.push(['open', url]);
      if (failing.some((f) => url.startsWith(f))) throw new Error('cannot open');
    },
    toast: (text) => log.push(['toast', text]),
  });
  await handoff.openVehicle(v, t);
  return log;
}

const STORE = 'https://play.google.com/store/search?q=';
const TRACKING = 'https://app.adjust.com/abc?adj_deep_link=voi%3A%2F%2Fscooter%2F42';

test.each<[string, Vehicle, Answer, string[], unknown[][]]>([
  [
    'demo vehicle, launcher: started by package alone',
    vehicle({ demo: true, rentUri: 'voi://x' }),
    'opened',
    [],
    [['launch', null, 'io.voiapp.voi']],
  ],
  [
    'demo vehicle, no launcher: its link is not used, store details page',
    vehicle({ demo: true, rentUri: 'voi://x' }),
    'absent',
    [],
    [
      ['toast', 'Opening Voi on Google Play'],
      ['open', 'market://details?id=io.voiapp.voi'],
    ],
  ],
  [
    'Hopp without link or launcher: no known app, so its web page, never a store search',
    vehicle({ operator: 'hopp', operatorName: 'Hopp' }),
    'absent',
    [],
    [
      ['toast', 'Opening the Hopp website'],
      ['open', 'https://hopp.bike'],
    ],
  ],
  [
    'Zeus with launcher answering "none": no package, so its web page',
    vehicle({ operator: 'zeus', operatorName: 'Zeus' }),
    'none',
    [],
    [
      ['launch', null, null],
      ['toast', 'Opening the Zeus website'],
      ['open', 'https://zeusscooters.com'],
    ],
  ],
  [
    'Zeus with a rental link: the link first, and no web page once it opened',
    vehicle({ operator: 'zeus', operatorName: 'Zeus', rentUri: 'https://zeus.example/v/7' }),
    'ok',
    [],
    [['launch', 'https://zeus.example/v/7', null]],
  ],
  [
    "Tier uses Dott's package with the launcher",
    vehicle({ operator: 'tier', operatorName: 'Tier', rentUri: 'tier://v/1' }),
    'ok',
    [],
    [['launch', 'tier://v/1', 'com.ridedott.rider']],
  ],
  [
    "Tier's store page is Dott's, and the notice names what opens",
    vehicle({ operator: 'tier', operatorName: 'Tier' }),
    'absent',
    [],
    [
      ['toast', 'Opening Dott on Google Play'],
      ['open', 'market://details?id=com.ridedott.rider'],
    ],
  ],
  [
    'operator outside the registry: no package, search by its own name',
    vehicle({ operator: 'acme', operatorName: 'Åka Ride' }),
    'none',
    [],
    [
      ['launch', null, null],
      ['toast', 'Opening Åka Ride on Google Play'],
      ['open', `${STORE}%C3%85ka%20Ride&c=apps`],
    ],
  ],
  [
    'tracking link, launcher: gets the decoded app link',
    vehicle({ rentUri: TRACKING }),
    'opened',
    [],
    [['launch', 'voi://scooter/42', 'io.voiapp.voi']],
  ],
  [
    'tracking link, no launcher: the decoded app link opens',
    vehicle({ rentUri: TRACKING }),
    'absent',
    [],
    [['open', 'voi://scooter/42']],
  ],
  [
    'an empty carried value: the tracking link itself',
    vehicle({ rentUri: 'https://app.adjust.com/abc?adj_deep_link=&x=1' }),
    'absent',
    [],
    [['open', 'https://app.adjust.com/abc?adj_deep_link=&x=1']],
  ],
  [
    'a carried value that is not valid percent-encoding: the tracking link itself',
    vehicle({ rentUri: 'https://app.adjust.com/abc?adj_deep_link=voi%3A%zz' }),
    'absent',
    [],
    [['open', 'https://app.adjust.com/abc?adj_deep_link=voi%3A%zz']],
  ],
  [
    'an unsafe carried link never reaches the launcher',
    vehicle({ rentUri: 'https://app.adjust.com/abc?adj_deep_link=%09JavaScript%3Aalert(1)' }),
    'opened',
    [],
    [['launch', null, 'io.voiapp.voi']],
  ],
  [
    'an unsafe link without the launcher: toast and store, the link never opens',
    vehicle({ rentUri: '\u0001data:text/html,x' }),
    'absent',
    [],
    [
      ['toast', 'Opening Voi on Google Play'],
      ['open', 'market://details?id=io.voiapp.voi'],
    ],
  ],
  [
    'launcher answers "none" although there is a link: toast and store',
    vehicle({ rentUri: 'voi://scooter/42' }),
    'none',
    [],
    [
      ['launch', 'voi://scooter/42', 'io.voiapp.voi'],
      ['toast', 'Opening Voi on Google Play'],
      ['open', 'market://details?id=io.voiapp.voi'],
    ],
  ],
  [
    'an empty answer counts as opened',
    vehicle({ rentUri: 'voi://scooter/42' }),
    '',
    [],
    [['launch', 'voi://scooter/42', 'io.voiapp.voi']],
  ],
  [
    'launcher failure counts as "none"',
    vehicle({ operator: 'bolt', operatorName: 'Bolt' }),
    'throws',
    [],
    [
      ['launch', null, 'ee.mtakso.client'],
      ['toast', 'Opening Bolt on Google Play'],
      ['open', 'market://details?id=ee.mtakso.client'],
    ],
  ],
  [
    'no launcher, the deep link fails: toast and store',
    vehicle({ rentUri: 'voi://scooter/42' }),
    'absent',
    ['voi://'],
    [
      ['open', 'voi://scooter/42'],
      ['toast', 'Opening Voi on Google Play'],
      ['open', 'market://details?id=io.voiapp.voi'],
    ],
  ],
  [
    'store details fail: store search',
    vehicle({ operator: 'ryde', operatorName: 'Ryde' }),
    'absent',
    ['market://'],
    [
      ['toast', 'Opening Ryde on Google Play'],
      ['open', 'market://details?id=com.ryde_android'],
      ['open', `${STORE}Ryde&c=apps`],
    ],
  ],
  [
    'everything fails: the search is tried once more for an unknown operator, then silence',
    vehicle({ operator: 'acme', operatorName: 'Acme' }),
    'absent',
    ['market://', 'https://'],
    [
      ['toast', 'Opening Acme on Google Play'],
      ['open', `${STORE}Acme&c=apps`],
      ['open', `${STORE}Acme&c=apps`],
    ],
  ],
])('%s', async (_name, v, answer, failing, expected) => {
  await expect(handOff(v, answer, failing)).resolves.toEqual(expected);
});

test('walking directions open the maps link; a failure is silent', async () => {
  const opened: string[] = [];
  const toast = jest.fn();
  const { walkTo } = createHandoff({
    launcher: null,
    openLink: async ({ url }) => {
      opened.push(url);
      throw new Error('no maps app');
    },
    toast,
  });
  await expect(walkTo(vehicle({ lat: 59.91, lon: 10.75 }))).resolves.toBeUndefined();
  expect(opened).toEqual([
    'https://www.google.com/maps/dir/?api=1&destination=59.91,10.75&travelmode=walking',
  ]);
  expect(toast).not.toHaveBeenCalled();
});
