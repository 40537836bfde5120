// A connection lost and found again, in the whole app against the stand-in: the browser's
// "online" event refreshes at once instead of leaving the error up until the next poll.

import { PHONE } from '../tools/chromium';
import { drag, enturQueries, expectedFor, nearbyCount, until } from './harness';
import { walks } from './session';

jest.setTimeout(90000);

const ERROR = "Couldn't load vehicles. Check your connection.";

const walk = walks();

test('offline, a move fails; back online, the vehicles come at once, with one request', async () => {
  walk.standin.setMode('ok');
  walk.standin.clearRequests();
  const opened = Date.now();
  const { page, context } = await walk.openSession();
  await nearbyCount(page);
  const before = enturQueries(walk.standin).length;

  await context.setOffline(true);
  const mid: [number, number] = [PHONE.width / 2, PHONE.height / 2];
  await drag(page, mid, [mid[0] - 120, mid[1] + 90]);
  await page.getByText(ERROR).first().waitFor();
  // the failed fetch never reached the stand-in
  expect(enturQueries(walk.standin)).toHaveLength(before);

  await context.setOffline(false);
  const q = await until(
    () => enturQueries(walk.standin)[before] ?? null,
    'the refresh on reconnect',
    5000,
  );
  // well before the first poll, so the reconnect made this request
  expect(Date.now() - opened).toBeLessThan(28000);
  expect(await nearbyCount(page)).toBe(expectedFor(q).length);
  expect(await page.getByText(ERROR).count()).toBe(0);
  expect(enturQueries(walk.standin)).toHaveLength(before + 1);
});
