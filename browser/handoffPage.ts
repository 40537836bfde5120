// A bare page with one button per vehicle around the browser's hand-off, bundled by its test.
import type { Vehicle } from '../src/data/types';
import { openVehicle, walkTo } from '../src/handoff/handoff.web';
import { STRINGS } from '../src/i18n/strings';
import { openTab, readWebLink } from '../src/platform/browser.web';
import { openUrl } from '../src/platform/links.web';
import { vehicle } from '../test/vehicles';

const VEHICLES: Record<string, Vehicle> = {
  bolt: vehicle({ operator: 'bolt', operatorName: 'Bolt', rentUri: 'bolt://scooter/7' }),
  lime: vehicle({ operator: 'lime', operatorName: 'Lime', rentUri: 'https://lime.bike/ab12' }),
  demo: vehicle({ demo: true, rentUri: 'voi://x' }),
  // Links the browser's own parser refuses, and a disguised intent.
  unparsed: vehicle({ operator: 'bolt', operatorName: 'Bolt', rentUri: 'https://[/' }),
  badapp: vehicle({ operator: 'bolt', operatorName: 'Bolt', rentUri: 'bolt://a b' }),
  badintent: vehicle({ operator: 'bolt', operatorName: 'Bolt', rentUri: 'intent://[' }),
  disguised: vehicle({
    operator: 'bolt',
    operatorName: 'Bolt',
    rentUri: 'intent://x#Intent;scheme=javascript;S.browser_fallback_url=javascript:alert(1);end',
  }),
};

function button(id: string, onClick: () => void): void {
  const el = document.createElement('button');
  el.id = id;
  el.textContent = id;
  el.style.cssText = 'display:block;width:200px;height:40px';
  el.addEventListener('click', onClick);
  document.body.appendChild(el);
}

for (const [id, v] of Object.entries(VEHICLES)) {
  button(id, () => void openVehicle(v, STRINGS.en));
}
button('walk', () => void walkTo({ lat: 59.91, lon: 10.75 }));
// The link opener: what each link's promise said.
const said: Record<string, string> = {};
(window as unknown as { __said: typeof said }).__said = said;
const LINKS: Record<string, string> = {
  website: 'https://ruvogo.com/en',
  applink: 'bolt://scooter/7',
  sneaky: '\u0001Java\tScript:alert(1)',
};
for (const [id, url] of Object.entries(LINKS)) {
  button(id, () => {
    openUrl(url).then(
      () => void (said[id] = 'opened'),
      () => void (said[id] = 'refused'),
    );
  });
}
// What the hand-off must never do: open a tab after waiting on something past the tap.
button('late', () => {
  void new Promise((r) => setTimeout(r, 1200)).then(() => {
    (window as unknown as { __late: boolean }).__late = openTab(
      readWebLink('https://lime.bike/late')!,
    );
  });
});
