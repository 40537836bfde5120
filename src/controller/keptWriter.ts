import { keptVehiclesText } from '../data/keptVehicles';
import type { Vehicle } from '../data/types';
import type { Ctx } from './context';

/** The kept list is written at most this often: it is a few hundred kB on a phone's flash. */
export const KEPT_WRITE_GAP_MS = 60000;

/**
 * Writes the last vehicles under `key` when they changed: at once when the last write is a
 * minute old, else at the minute, the newest list then; and on leaving the app, with the time
 * of the newest refresh, so the next start tells their age right. An unchanged list is
 * confirmed in memory only.
 */
export function createKeptWriter(ctx: Ctx, key: string) {
  const { timers, clock } = ctx.services;
  // The vehicles of the stored list, as text, and the time it carries.
  let storedVehicles: string | null = null;
  let storedAt: number | null = null;
  let lastWrite: number | null = null;
  let latest: { at: number; vehicles: readonly Vehicle[]; text: string } | null = null;
  let timer: unknown = null;

  function cancel(): void {
    if (timer !== null) timers.clearTimeout(timer);
    timer = null;
  }

  function write(): void {
    cancel();
    if (latest === null) return;
    lastWrite = clock.now();
    storedVehicles = latest.text;
    storedAt = latest.at;
    ctx.write(key, keptVehiclesText(latest.at, latest.vehicles));
  }

  return {
    /** A refresh brought `vehicles` at `at`. */
    fetched(at: number, vehicles: readonly Vehicle[]): void {
      const text = keptVehiclesText(0, vehicles);
      latest = { at, vehicles, text };
      if (text === storedVehicles || timer !== null) return;
      const since = lastWrite === null ? Infinity : clock.now() - lastWrite;
      if (since >= KEPT_WRITE_GAP_MS) write();
      else
        timer = timers.setTimeout(() => {
          timer = null;
          // Back to what is stored meanwhile: nothing to write.
          if (latest !== null && latest.text !== storedVehicles) write();
        }, KEPT_WRITE_GAP_MS - since);
    },
    /** What the store already holds, read at the start: the same list is not written again. */
    restored(at: number, vehicles: readonly Vehicle[]): void {
      if (storedVehicles !== null || latest !== null) return;
      storedVehicles = keptVehiclesText(0, vehicles);
      storedAt = at;
    },
    /** The app leaves the foreground: whatever is newer than the stored list goes now. */
    leave(): void {
      if (latest === null) return;
      if (latest.text === storedVehicles && latest.at === storedAt) return;
      write();
    },
    close: cancel,
  };
}
