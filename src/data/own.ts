/**
 * Whether `key` is `o`'s own property, not one its prototype lends ("constructor",
 * "__proto__"). Object.hasOwn would do, but the Android System WebView 80–92 that many phones
 * still run lacks it.
 */
export function hasOwn(o: object, key: PropertyKey): boolean {
  return Object.prototype.hasOwnProperty.call(o, key);
}
