/**
 * The GBFS hosts the app reads its feeds from, and so the only ones the server forwards to.
 * Today's two; the operator registry's own list of every GBFS host takes this one's place.
 */
export function feedHosts(): readonly string[] {
  return ['data.lime.bike', 'zeus.city'];
}
