import type { Launcher } from '../services/types';

/** Browsers have no launcher; the hand-off goes by link. */
export const launcher: Launcher | null = null;
