// Which features of a style sheet a browser release lacks, by MDN's compatibility data:
// every property, pseudo-class and pseudo-element the sheet uses, at-rules, custom
// properties, var() and calc(). A gap counts as one in flex layout (years after grid's): a
// rule that sets it may get its display from another rule, and the page lays out no grid.
import bcd from '@mdn/browser-compat-data';
import type { CompatStatement, SimpleSupportStatement } from '@mdn/browser-compat-data/types';
import { transform } from 'lightningcss';

type Browser = 'webview_android' | 'chrome';

/** The first release with the feature unprefixed and without a flag; null when none has it. */
function firstRelease(compat: CompatStatement | undefined, browser: Browser): number | null {
  const support = compat?.support[browser];
  const statements = (Array.isArray(support) ? support : [support]).filter(
    (s): s is SimpleSupportStatement =>
      s != null && s.prefix == null && s.alternative_name == null && s.flags == null,
  );
  const versions = statements
    .map((s) => s.version_added)
    .filter((v): v is string => typeof v === 'string')
    .map((v) => Number.parseFloat(v.replace('≤', '')))
    .filter((v) => Number.isFinite(v));
  return versions.length === 0 ? null : Math.min(...versions);
}

type Use = { feature: string; compat: CompatStatement | undefined };

type Declaration = { property: string; value: unknown };

/** The features a sheet uses, each with MDN's statement for it (undefined where MDN has none). */
export function featuresOf(css: string): Use[] {
  const uses = new Map<string, CompatStatement | undefined>();
  const add = (feature: string, compat: CompatStatement | undefined) => {
    if (!uses.has(feature)) uses.set(feature, compat);
  };
  const properties = bcd.css.properties;
  const selectors = bcd.css.selectors;
  const ruleDeclarations = (declarations: Declaration[]) => {
    for (const d of declarations) {
      const name = nameOf(d);
      if (name.startsWith('--')) {
        add('custom properties', properties['custom-property']?.__compat);
      } else if (/^(gap|row-gap|column-gap)$/.test(name)) {
        add(`${name} in flex layout`, properties[name]?.flex_context?.__compat);
      } else {
        add(name, properties[name]?.__compat);
      }
      const value = JSON.stringify(d.value ?? null);
      if (/"type":"var"/.test(value)) add('var()', bcd.css.types.var?.__compat);
      if (/"name":"calc"|"type":"calc"|"calc":/.test(value)) {
        add('calc()', bcd.css.types.calc?.__compat);
      }
    }
  };
  transform({
    filename: 'page.css',
    code: Buffer.from(css),
    visitor: {
      Selector(selector) {
        for (const part of selector) {
          if (part.type === 'pseudo-class' || part.type === 'pseudo-element') {
            const kind = part.kind === 'custom' ? String(part.name) : part.kind;
            add(`:${part.type === 'pseudo-element' ? ':' : ''}${kind}`, selectors[kind]?.__compat);
          }
        }
      },
      Rule(rule) {
        if (rule.type === 'style') {
          const { declarations, importantDeclarations } = rule.value.declarations ?? {};
          ruleDeclarations([...(declarations ?? []), ...(importantDeclarations ?? [])]);
        } else if (rule.type !== 'ignored' && rule.type !== 'unknown') {
          add(`@${rule.type}`, bcd.css['at-rules'][rule.type]?.__compat);
        }
      },
    },
  });
  return [...uses].map(([feature, compat]) => ({ feature, compat }));
}

function nameOf(d: Declaration): string {
  if (d.property === 'unparsed') {
    return (d.value as { propertyId: { property: string } }).propertyId.property;
  }
  if (d.property === 'custom') return (d.value as { name: string }).name;
  return d.property;
}

/** The features of `css` that `browser` lacks in release `version`, with the release each came in. */
export function unsupported(css: string, browser: Browser, version: number): string[] {
  return featuresOf(css)
    .map(({ feature, compat }) => ({ feature, since: firstRelease(compat, browser) }))
    .filter(({ since }) => since === null || since > version)
    .map(({ feature, since }) => `${feature} (${since === null ? 'never' : since})`);
}
