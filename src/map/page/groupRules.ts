import { safeColour } from './rules';

/** From this zoom up every vehicle has its own marker. */
export const GROUP_BELOW = 13.8;

/**
 * How far a group reaches on screen. A low-zoom dot is 15 px across and a group's marker up
 * to 32 px: a reach a little beyond that keeps groups from covering one another as well as
 * the dots (at 30 px groups of a dense city still overlapped).
 */
export const GROUP_RADIUS_PX = 36;

/**
 * The zoom step whose groups apply, or null where nothing is grouped. A fractional zoom
 * reads its whole level's groups: their members stand at most twice the radius apart on
 * screen, and two dots left apart never overlap.
 */
export function groupLevel(zoom: number): number | null {
  if (!(zoom < GROUP_BELOW)) return null;
  return Math.max(0, Math.floor(zoom));
}

/** One operator's share of a group, in the order the list first names it. */
export type Share = { name: string; colour: string; count: number };

export type GroupMember = { n: string; c: string | null };

/** The members counted by operator; an operator is its name, else its colour. */
export function shares(members: readonly GroupMember[]): Share[] {
  const byKey = new Map<string, Share>();
  for (const m of members) {
    const colour = safeColour(m.c);
    const key = m.n !== '' ? `n:${m.n}` : `c:${colour}`;
    const held = byKey.get(key);
    if (held != null) held.count++;
    else byKey.set(key, { name: m.n, colour, count: 1 });
  }
  return [...byKey.values()];
}

/** The ring of the operators' colours, each over its share of the circle. */
export function ringImage(parts: readonly Share[]): string {
  const total = parts.reduce((sum, s) => sum + s.count, 0);
  if (parts.length === 1 || total === 0) return parts[0]?.colour ?? '';
  let at = 0;
  const stops = parts.map((s) => {
    at += s.count;
    const end = Math.round((at / total) * 1000) / 10;
    return `${s.colour} 0 ${end}%`;
  });
  return `conic-gradient(${stops.join(',')})`;
}

/**
 * A group as a screen reader says it: "12 scooters: Voi 5, Bolt 7". `template` holds "{n}"
 * for the count; without it, the count alone.
 */
export function groupLabel(parts: readonly Share[], template: string | null): string {
  const total = parts.reduce((sum, s) => sum + s.count, 0);
  const head = template == null ? String(total) : template.split('{n}').join(String(total));
  const named = parts.filter((s) => s.name !== '').map((s) => `${s.name} ${s.count}`);
  return named.length === 0 ? head : `${head}: ${named.join(', ')}`;
}

/** The marker's size class by the count's digits. */
export function groupSize(count: number): 'g1' | 'g2' | 'g3' | 'g4' {
  if (count < 10) return 'g1';
  if (count < 100) return 'g2';
  return count < 1000 ? 'g3' : 'g4';
}
