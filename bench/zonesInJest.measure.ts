// Run by bench/zonesJest.ts under the app's jest environment (jest-expo, as the app's tests
// run): the zones source over one answer file, to the bound and read whole. Not a test.
import fs from 'fs';

import { nearestZones } from '../src/data/bounds';
import { ENTUR_URL } from '../src/data/entur';
import { OSLO } from '../src/data/geo';
import { FEEDS, resetGbfsCache } from '../src/data/gbfs';
import { fetchZones } from '../src/data/zoneSources';
import { readGbfsZones, readZones } from '../src/features/zones/zones';
import { fakeFetch, restoreFetch } from '../test/fetch';

const SYSTEM = 'YVO:System:voioslo';

test('zones read in the jest environment', async () => {
  const text = fs.readFileSync(process.env.ZONES_FILE!, 'utf8');
  const feed = FEEDS[0];
  const zonesUrl = feed.url.replace(/gbfs\.json$/, 'geofencing_zones.json');
  const gbfs = process.env.ZONES_FORM === 'gbfs';
  fakeFetch(
    gbfs
      ? {
          [feed.url]: {
            json: {
              last_updated: 1766466000,
              ttl: 3600,
              version: '2.3',
              data: { en: { feeds: [{ name: 'geofencing_zones', url: zonesUrl }] } },
            },
          },
          [zonesUrl]: { raw: text },
        }
      : { [ENTUR_URL]: { raw: text } },
    { discovery: false },
  );
  const runs: { bounded: number; whole: number; kept: number }[] = [];
  for (let r = 0; r < Number(process.env.ZONES_ROUNDS); r++) {
    resetGbfsCache();
    let start = performance.now();
    const kept = nearestZones(await fetchZones(gbfs ? feed.url : SYSTEM, OSLO), OSLO);
    const bounded = performance.now() - start;
    start = performance.now();
    const body = JSON.parse(text);
    nearestZones(gbfs ? readGbfsZones(body) : readZones(body, SYSTEM), OSLO);
    runs.push({ bounded, whole: performance.now() - start, kept: kept.length });
  }
  restoreFetch();
  fs.writeFileSync(process.env.ZONES_OUT!, JSON.stringify(runs));
});
