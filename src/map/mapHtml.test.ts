import { MAP_LIB_BASE, MAP_LIB_CSS_INTEGRITY, MAP_LIB_JS_INTEGRITY } from '../config';
import { mapHtml, STYLE_URL, withPageFiles } from './mapHtml';
import { PAGE_SCRIPT } from './page/generated/pageScript';

function scripts(html: string): string[] {
  return [...html.matchAll(/<script(?: [^>]*)?>([\s\S]*?)<\/script>/g)].map((m) => m[1]);
}

test('the same camera gives the same document; another camera another', () => {
  expect(mapHtml(59.9139, 10.7522, 15)).toBe(mapHtml(59.9139, 10.7522, 15));
  expect(mapHtml(59.9139, 10.7522, 15)).not.toBe(mapHtml(59.9139, 10.7522, 15.5));
});

test.each([
  [59.9139, 10.7522, 15, 'var START=[59.9139,10.7522,15],'],
  [-33.5, 0.1 + 0.2, 15.5, 'var START=[-33.5,0.30000000000000004,15.5],'],
  [-0, 1e21, 3, 'var START=[0,1e+21,3],'],
])('camera %p, %p, %p is written in shortest form', (lat, lon, zoom, prelude) => {
  expect(scripts(mapHtml(lat, lon, zoom))[1]).toContain(prelude);
});

test('the document loads the pinned library with its digests, then runs the page script', () => {
  const html = mapHtml(59.9139, 10.7522, 15);
  expect(html.startsWith('<!DOCTYPE html>')).toBe(true);
  expect(html).toContain(
    `<link rel="stylesheet" href="${MAP_LIB_BASE}/maplibre-gl.css" ` +
      `integrity="${MAP_LIB_CSS_INTEGRITY}" crossorigin="anonymous">`,
  );
  expect(html).toContain(
    `<script src="${MAP_LIB_BASE}/maplibre-gl.js" ` +
      `integrity="${MAP_LIB_JS_INTEGRITY}" crossorigin="anonymous"></script>`,
  );
  expect(html).toContain('STYLE_URL="https://tiles.openfreemap.org/styles/dark";');
  // asked for at once from the head, the library's file with the same digest and mode
  expect(html).toContain(
    `<link rel="preload" href="${MAP_LIB_BASE}/maplibre-gl.js" as="script" ` +
      `integrity="${MAP_LIB_JS_INTEGRITY}" crossorigin="anonymous">` +
      '<link rel="preload" href="https://tiles.openfreemap.org/styles/dark" as="fetch" ' +
      'crossorigin="anonymous">',
  );
  expect(html.indexOf('rel="preload"')).toBeLessThan(html.indexOf('rel="stylesheet"'));
  expect(html).toContain(
    '<meta name="viewport" content="width=device-width,initial-scale=1,maximum-scale=1,user-scalable=no">',
  );
  const order = ['<style>', '<div id="map"></div>', '<script src=', 'var START', PAGE_SCRIPT];
  const at = order.map((part) => html.indexOf(part));
  expect(at.every((i) => i >= 0)).toBe(true);
  expect([...at].sort((a, b) => a - b)).toEqual(at);
});

test('the page script can never close its own element', () => {
  expect(PAGE_SCRIPT).not.toMatch(/<\/script/i);
  expect(PAGE_SCRIPT).not.toContain('<!--');
});

test('settings from the build environment stay inside their attribute or string', () => {
  const hostile = 'https://cdn.example/x"><script>alert(1)</script><b a=\'';
  const saved = { ...process.env };
  process.env.EXPO_PUBLIC_MAP_LIB_BASE = hostile;
  process.env.EXPO_PUBLIC_MAP_LIB_JS_INTEGRITY = 'sha384-a" onload="alert(2)';
  process.env.EXPO_PUBLIC_OPENFREEMAP_ORIGIN =
    'https://t.example/</script><script>alert(3)//\u2028';
  try {
    jest.isolateModules(() => {
      const { mapHtml: build, withPageFiles: swap } =
        // eslint-disable-next-line @typescript-eslint/no-require-imports
        require('./mapHtml') as typeof import('./mapHtml');
      const html = build(1, 2, 3);
      expect(html).not.toContain('alert(1)</script>');
      expect(html).not.toContain('"alert(2)');
      expect(html).toContain('href="https://t.example/&lt;/script&gt;&lt;script&gt;alert(3)');
      expect(html).not.toContain('</script><script>alert(3)');
      expect(html.match(/<script/g)).toHaveLength(3);
      expect(html).toContain('href="https://cdn.example/x&quot;&gt;&lt;script&gt;');
      expect(html).toContain(
        'STYLE_URL="https://t.example/\\u003c/script>\\u003cscript>alert(3)//\\u2028/styles/dark"',
      );
      // the browser's copies replace every address, however it is written
      const local = swap(html, { js: 'blob:a', css: 'blob:b', style: 'blob:c' });
      expect(local).not.toContain('cdn.example');
      expect(local).not.toContain('t.example');
      expect(local.match(/<script/g)).toHaveLength(3);
    });
  } finally {
    process.env = saved;
  }
});

describe('withPageFiles', () => {
  const html = mapHtml(59.9139, 10.7522, 15);
  const js = 'blob:https://ruvogo.com/1';
  const css = 'blob:https://ruvogo.com/2';
  const style = 'blob:https://ruvogo.com/3';

  test('every address of the library and the style is swapped, each digest kept', () => {
    const out = withPageFiles(html, { js, css, style });
    expect(out).not.toContain(MAP_LIB_BASE);
    expect(out).not.toContain(STYLE_URL);
    expect(out).toContain(
      `<link rel="preload" href="${js}" as="script" integrity="${MAP_LIB_JS_INTEGRITY}" crossorigin="anonymous">` +
        `<link rel="preload" href="${style}" as="fetch" crossorigin="anonymous">` +
        `<link rel="stylesheet" href="${css}" integrity="${MAP_LIB_CSS_INTEGRITY}" crossorigin="anonymous">`,
    );
    expect(out).toContain(
      `<script src="${js}" integrity="${MAP_LIB_JS_INTEGRITY}" crossorigin="anonymous"></script>`,
    );
    expect(scripts(out)[1]).toContain(`STYLE_URL="${style}";`);
    expect(scripts(out)[2]).toBe(PAGE_SCRIPT);
    // nothing else of the document changes
    const same = {
      js: `${MAP_LIB_BASE}/maplibre-gl.js`,
      css: `${MAP_LIB_BASE}/maplibre-gl.css`,
      style: STYLE_URL,
    };
    expect(withPageFiles(html, same)).toBe(html);
  });

  test('without a style the page reads the style itself', () => {
    const out = withPageFiles(html, { js, css });
    expect(out).not.toContain(MAP_LIB_BASE);
    expect(out).toContain(`href="${STYLE_URL}" as="fetch"`);
    expect(scripts(out)[1]).toContain(`STYLE_URL="${STYLE_URL}";`);
  });

  test('a script of the host runs first, before the library', () => {
    const out = withPageFiles(html, { js, css }, 'window.first=1;');
    expect(out.indexOf('<script>window.first=1;</script>')).toBeGreaterThan(0);
    expect(out.indexOf('window.first=1;')).toBeLessThan(out.indexOf('<script src='));
    expect(withPageFiles(html, { js, css })).not.toContain('window.first');
  });
});
