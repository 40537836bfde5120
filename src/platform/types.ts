import type { SafeLink } from './safeLink';

/** The app's native module that starts an operator's app by deep link or package. */
export type Launcher = {
  /** Answers "none" when it opened nothing; any other answer means it opened something. */
  open(link: SafeLink | null, pkg: string | null): Promise<unknown>;
};
