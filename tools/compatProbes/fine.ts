// Passes the check: what Chrome 80 has, and syntax the build writes down for it.
export const own = (o: object) => Object.prototype.hasOwnProperty.call(o, 'x');
export const last = (xs: number[]) => xs[xs.length - 1];
export const all = (ps: Promise<number>[]) => Promise.allSettled(ps);
export function keep(o: { n?: number }) {
  o.n ??= 1;
  return o.n ?? 1_000;
}
