import { NativeModules } from 'react-native';

import type { Launcher } from './types';

function find(): Launcher | null {
  const m: unknown = NativeModules.AppLauncher;
  if (m == null || typeof (m as Launcher).open !== 'function') return null;
  return m as Launcher;
}

/** Looked up once, when this module loads; null in builds without the module. */
export const launcher: Launcher | null = find();
