export type Provider = 'google' | 'apple' | 'facebook' | 'email';

/** Display names, the same in every language; e-mail has its own wording instead. */
export const PROVIDER_NAME: Readonly<Record<Exclude<Provider, 'email'>, string>> = {
  google: 'Google',
  apple: 'Apple',
  facebook: 'Facebook',
};

export function providerName(provider: Exclude<Provider, 'email'>): string {
  // Own keys only, so a stray stored value cannot print a prototype member.
  return Object.prototype.hasOwnProperty.call(PROVIDER_NAME, provider)
    ? PROVIDER_NAME[provider]
    : String(provider);
}
