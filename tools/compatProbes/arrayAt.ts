// Fails the check: Chrome 92+.
export const last = (xs: number[]) => xs.at(-1);
