// Android 11+ only lets the app see (and so start) other apps it declares here: the
// operators' apps for the hand-off, the store for its fallback, web links and the
// operators' app links. Every fact comes from the operator registry (src/data/registry.json).
const { withAndroidManifest } = require('@expo/config-plugins');

const { operators } = require('../src/data/registry.json');

/** The distinct Android packages of the operator registry. */
const OPERATOR_PACKAGES = [...new Set(operators.flatMap((o) => (o.pkg ? [o.pkg] : [])))];

/** The store, web links, and the operators' own app link schemes. */
const VIEW_SCHEMES = [
  'market',
  'https',
  ...new Set(operators.flatMap((o) => (o.scheme ? [o.scheme] : []))),
];

const VIEW = 'android.intent.action.VIEW';
const FINE_LOCATION = 'android.permission.ACCESS_FINE_LOCATION';

function viewIntent(scheme) {
  return {
    action: [{ $: { 'android:name': VIEW } }],
    data: [{ $: { 'android:scheme': scheme } }],
  };
}

function hasViewIntent(queries, scheme) {
  return (queries.intent || []).some(
    (i) =>
      (i.action || []).some((a) => a.$ && a.$['android:name'] === VIEW) &&
      (i.data || []).some((d) => d.$ && d.$['android:scheme'] === scheme),
  );
}

/** The manifest with our <queries> and the fine-location permission; safe to apply twice. */
function addQueries(androidManifest) {
  const manifest = androidManifest.manifest;
  manifest['uses-permission'] = manifest['uses-permission'] || [];
  if (!manifest['uses-permission'].some((p) => p.$ && p.$['android:name'] === FINE_LOCATION)) {
    manifest['uses-permission'].push({ $: { 'android:name': FINE_LOCATION } });
  }

  manifest.queries = manifest.queries || [];
  if (manifest.queries.length === 0) manifest.queries.push({});
  const queries = manifest.queries[0];

  queries.package = queries.package || [];
  for (const pkg of OPERATOR_PACKAGES) {
    if (!queries.package.some((p) => p.$ && p.$['android:name'] === pkg)) {
      queries.package.push({ $: { 'android:name': pkg } });
    }
  }

  queries.intent = queries.intent || [];
  for (const scheme of VIEW_SCHEMES) {
    if (!hasViewIntent(queries, scheme)) queries.intent.push(viewIntent(scheme));
  }
  return androidManifest;
}

function withAndroidQueries(config) {
  return withAndroidManifest(config, (c) => {
    c.modResults = addQueries(c.modResults);
    return c;
  });
}

module.exports = withAndroidQueries;
module.exports.addQueries = addQueries;
module.exports.OPERATOR_PACKAGES = OPERATOR_PACKAGES;
module.exports.VIEW_SCHEMES = VIEW_SCHEMES;
