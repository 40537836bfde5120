import { mapHtml } from '../src/map/mapHtml';
import { unsupported } from './cssSupport';

/** The style sheet of the page as the app generates it. */
function pageCss(): string {
  const html = mapHtml(59.9139, 10.7522, 15);
  const sheets = [...html.matchAll(/<style>([\s\S]*?)<\/style>/g)].map((m) => m[1]);
  expect(sheets.length).toBeGreaterThan(0);
  return sheets.join('\n');
}

// Android System WebView 80 is still on many phones; the page must look right there.
test("the page's own styles use nothing that Android System WebView 80 lacks", () => {
  expect(unsupported(pageCss(), 'webview_android', 80)).toEqual([]);
});

test.each([
  ['.a::before{inset:-8px}', ['inset (87)']],
  ['.a{display:flex;gap:6px}', ['gap in flex layout (84)']],
  ['.a{flex-direction:column;row-gap:2px}', ['row-gap in flex layout (84)']],
  ['.a:focus-visible{outline:none}', [':focus-visible (86)']],
  ['.a:is(.b){color:red}', [':is (88)']],
  ['.a{aspect-ratio:1}', ['aspect-ratio (88)']],
  ['@container (min-width:1px){.a{color:red}}', ['@container (105)']],
  ['.a{width:calc(var(--w) / 2);margin:0 auto;--w:3px}', []],
])('the check finds what WebView 80 lacks: %s', (css, missing) => {
  expect(unsupported(css, 'webview_android', 80)).toEqual(missing);
});
