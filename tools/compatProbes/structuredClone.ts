// Fails the check: Chrome 98+.
export const copy = <T>(v: T): T => structuredClone(v);
