export type OperatorInfo = {
  name: string;
  /** "#rrggbb" */
  color: string;
  /** Android package of the operator's own app, where it has one. */
  pkg?: string;
};

export const OPERATORS: Readonly<Record<string, OperatorInfo>> = {
  voi: { name: 'Voi', color: '#f26961', pkg: 'io.voiapp.voi' },
  bolt: { name: 'Bolt', color: '#2fc67a', pkg: 'ee.mtakso.client' },
  ryde: { name: 'Ryde', color: '#ffb020', pkg: 'com.ryde_android' },
  lime: { name: 'Lime', color: '#c6e000', pkg: 'com.limebike' },
  dott: { name: 'Dott', color: '#2ea7e0', pkg: 'com.ridedott.rider' },
  // Tier merged into Dott and riders use Dott's app.
  tier: { name: 'Tier', color: '#8f7cff', pkg: 'com.ridedott.rider' },
  qick: { name: 'Qick', color: '#ff7a1a', pkg: 'qickscooters.app' },
  hopp: { name: 'Hopp', color: '#ff8ad1' },
  zeus: { name: 'Zeus', color: '#00c2b8' },
};

/** Colour of an operator outside the registry. */
export const UNKNOWN_COLOR = '#9a98a6';

/** "YVO:Operator:Voi" → "voi": the last ":"-piece, lower-cased. */
export function operatorKey(id: string): string {
  const pieces = id.split(':');
  return pieces[pieces.length - 1].toLowerCase();
}

/** The registry row for a known key (its name always wins); otherwise the source's name in grey. */
export function operatorInfo(key: string, name: string): OperatorInfo {
  // Own keys only: a source could name an operator "constructor" or "__proto__".
  if (Object.prototype.hasOwnProperty.call(OPERATORS, key)) return { ...OPERATORS[key] };
  return { name, color: UNKNOWN_COLOR };
}
