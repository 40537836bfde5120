function textOrAbsent(x: unknown): string | undefined {
  return typeof x === 'string' ? x : undefined;
}

/**
 * The browser's languages in the rider's order of preference ("fi-FI", "en-GB");
 * undefined when it gives none. May throw.
 */
export function deviceLocales(): string[] | undefined {
  if (typeof navigator === 'undefined') return undefined;
  const listed = Array.isArray(navigator.languages)
    ? navigator.languages.map(textOrAbsent).filter((t): t is string => t !== undefined)
    : [];
  if (listed.length > 0) return listed;
  const first = deviceLocaleId();
  return first === undefined ? undefined : [first];
}

/** The browser's first language, such as "nb-NO"; undefined when it gives none. May throw. */
export function deviceLocaleId(): string | undefined {
  return typeof navigator === 'undefined' ? undefined : textOrAbsent(navigator.language);
}

/** The JS runtime's default locale tag, such as "sv-SE"; undefined when it has none. May throw. */
export function runtimeLocaleTag(): string | undefined {
  return textOrAbsent(Intl.DateTimeFormat().resolvedOptions().locale);
}
