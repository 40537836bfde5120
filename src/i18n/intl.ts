// Hermes on Android has only some of Intl (no PluralRules, RelativeTimeFormat, ListFormat or
// DisplayNames on many releases), so every Intl service is asked for through here: made once
// per key, null where the engine lacks it or refuses the options, and each caller then has
// its own rule that writes the same text.

const made = new Map<string, unknown>();

/** The formatter `make` builds, made once for `key`; null where making it fails. */
export function intlOnce<T>(key: string, make: () => T): T | null {
  if (!made.has(key)) {
    let value: T | null = null;
    try {
      value = make();
    } catch {
      value = null;
    }
    made.set(key, value);
  }
  return (made.get(key) as T | null | undefined) ?? null;
}

/** For tests: forget the formatters made so far, as after a start on another engine. */
export function resetIntl(): void {
  made.clear();
}
