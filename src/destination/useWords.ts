import { useAppState } from '../state/AppState';
import { DESTINATION_WORDS } from './words';

/** The destination's texts in the rider's language. */
export function useDestinationWords() {
  const lang = useAppState((s) => s.lang);
  return { w: DESTINATION_WORDS[lang], lang };
}
