import { useEffect, useState } from 'react';

import { afterPaint } from '../platform/frame';

/**
 * False while what `key` names is first drawn, true once that frame is painted: the parts a
 * rider can wait a frame for render then, so the first paint after a change is only what counts.
 */
export function useAfterPaint(key: string): boolean {
  const [painted, setPainted] = useState<string | null>(null);
  useEffect(() => afterPaint(() => setPainted(key)), [key]);
  return painted === key;
}
