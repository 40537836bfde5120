// The app's document asks for the map library, its stylesheet and the style as it loads,
// beside the bundle, and the app takes those answers for the map page: each file once.

import type { Request } from 'playwright-core';

import { styleUrl } from '../src/map/mapHtml';
import { standinEnv } from '../tools/standin/env';
import { markers, until } from './harness';
import { walks } from './session';
import { E2E_STANDIN_URL } from './settings';

jest.setTimeout(90000);

const walk = walks();
const env = standinEnv(E2E_STANDIN_URL);
const FILES = [
  `${env.EXPO_PUBLIC_MAP_LIB_BASE}/maplibre-gl.js`,
  `${env.EXPO_PUBLIC_MAP_LIB_BASE}/maplibre-gl.css`,
  styleUrl(env.EXPO_PUBLIC_OPENFREEMAP_ORIGIN),
];

test('the library, its stylesheet and the style are asked for while the bundle is on its way, each once', async () => {
  const asked: string[] = [];
  let release: () => void = () => {};
  const allAsked = new Promise<void>((done) => (release = done));
  const onRequest = (request: Request) => {
    if (!FILES.includes(request.url())) return;
    asked.push(request.url());
    if (FILES.every((f) => asked.includes(f))) release();
  };
  const page = await walk.open({
    beforeLoad: async (p) => {
      p.context().on('request', onRequest);
      // The bundle is held back until all three were asked for: a document that asked for
      // them only once the bundle ran would never get there.
      await p.route('**/_expo/static/js/web/*.js', async (route) => {
        await allAsked;
        await route.continue();
      });
    },
  });
  await until(async () => (await markers(page).count()) > 0, 'the markers', 30000);
  // Nothing asked again by the app or its map page.
  await new Promise((r) => setTimeout(r, 500));
  expect([...asked].sort()).toEqual([...FILES].sort());
});
