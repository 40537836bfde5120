// Fails the check: Chrome 85+.
export const dash = (s: string) => s.replaceAll(' ', '-');
