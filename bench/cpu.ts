// CPU time of every process below this one (Chromium's browser, renderer, GPU and utility
// processes), read from /proc on Linux: user + system time, in ms. The compositor and raster
// threads do real work for page elements that the renderer's main-thread figures never show.
import { readdirSync, readFileSync } from 'fs';

const TICK_MS = 10; // USER_HZ is 100 on every Linux the bench runs on

type Stat = { ppid: number; ticks: number };

function stat(pid: string): Stat | null {
  try {
    const text = readFileSync(`/proc/${pid}/stat`, 'utf8');
    // The command name sits in parentheses and may hold spaces; fields follow the last ')'.
    const rest = text.slice(text.lastIndexOf(')') + 2).split(' ');
    // rest[0] is field 3 (state): ppid is field 4, utime 14, stime 15
    return { ppid: Number(rest[1]), ticks: Number(rest[11]) + Number(rest[12]) };
  } catch {
    return null;
  }
}

export function cpuAvailable(): boolean {
  return process.platform === 'linux';
}

/** Summed user + system ms of all live descendants of this process. */
export function childrenCpuMs(): number {
  if (!cpuAvailable()) return 0;
  const all = new Map<number, Stat>();
  for (const name of readdirSync('/proc')) {
    if (!/^\d+$/.test(name)) continue;
    const s = stat(name);
    if (s != null) all.set(Number(name), s);
  }
  const below = new Set<number>([process.pid]);
  let total = 0;
  // Parents have lower ids almost always, but not surely: repeat until nothing joins.
  for (let grew = true; grew;) {
    grew = false;
    for (const [pid, s] of all) {
      if (below.has(pid) || !below.has(s.ppid)) continue;
      below.add(pid);
      total += s.ticks;
      grew = true;
    }
  }
  return total * TICK_MS;
}
