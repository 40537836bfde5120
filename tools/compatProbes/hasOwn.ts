// Fails the check: Chrome 93+.
export const own = (o: object) => Object.hasOwn(o, 'x');
