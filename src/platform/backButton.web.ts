import type { BackButton } from '../controller/services';

// A browser has no hardware back button to take over.
export const backButton: BackButton = {
  add: () => () => {},
};
