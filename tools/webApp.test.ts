/*
 * Executes the script inside preloadTags' markup and checks the links it adds, instead of
 * comparing its text. linksAdded passes in fakes for document and navigator, so the cases differ
 * only in the service worker's state. The last test reads the markup itself.
 */
import { preloadTags } from './webApp';

const OPTIONS = {
  mapLibBase: 'https://cdn.example/maplibre-gl@4.7.1/dist',
  styleOrigin: 'https://tiles.example',
  libIntegrity: { js: 'sha384-js', css: 'sha384-css' },
};

type Link = Record<string, string>;

/** Runs the head's script against a document and a navigator of its own; the links it adds. */
function linksAdded(controlled: boolean | null): Link[] {
  const added: Link[] = [];
  const document = {
    createElement: () => ({}) as Link,
    head: { appendChild: (l: Link) => added.push(l) },
  };
  // null leaves serviceWorker out altogether, while false gives a worker whose controller is null.
  // The script only tests controller for truth, so an empty object is enough for true.
  const navigator =
    controlled == null ? {} : { serviceWorker: { controller: controlled ? {} : null } };
  // The pattern must match the whole string, so markup around the single script element makes exec
  // return null and the test throw.
  const script = /^<script>([\s\S]*)<\/script>$/.exec(preloadTags(OPTIONS))![1];
  new Function('document', 'navigator', script)(document, navigator);
  return added;
}

test.each([
  ['no worker at all', null],
  ['a worker that does not control the app yet', false],
])('with %s the three files are preloaded, the library with its digests', (_name, controlled) => {
  expect(linksAdded(controlled)).toEqual([
    {
      rel: 'preload',
      as: 'fetch',
      crossOrigin: 'anonymous',
      href: `${OPTIONS.mapLibBase}/maplibre-gl.js`,
      integrity: 'sha384-js',
    },
    {
      rel: 'preload',
      as: 'fetch',
      crossOrigin: 'anonymous',
      href: `${OPTIONS.mapLibBase}/maplibre-gl.css`,
      integrity: 'sha384-css',
    },
    {
      rel: 'preload',
      as: 'fetch',
      crossOrigin: 'anonymous',
      href: 'https://tiles.example/styles/dark',
    },
  ]);
});

test('an app the worker controls has the files at hand: nothing is preloaded', () => {
  expect(linksAdded(true)).toEqual([]);
});

test('no address can end the script element', () => {
  const tags = preloadTags({ ...OPTIONS, styleOrigin: 'https://x.example/</script><b>' });
  expect(tags.match(/<\/script>/g)).toHaveLength(1);
});
