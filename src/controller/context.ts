import type { ControllerServices } from '../services/types';
import type { StateStore } from './stateStore';

/** What the controller's parts share. */
export type Ctx = {
  services: ControllerServices;
  state: StateStore;
  /** Sends a command text to the page; dropped until the map is ready. */
  send(command: string): void;
  isReady(): boolean;
  /**
   * Adds what this part sends a page that has just posted "ready" (`anew` when a page was
   * ready before it: the web view was built again). Parts send in the order they were made.
   */
  onPageReady(feed: (anew: boolean) => void): void;
  isClosed(): boolean;
  /** Reads a stored key; answers after close are dropped, failures go to `onFail` if given. */
  read(key: string, onValue: (value: unknown) => void, onFail?: () => void): void;
  /** Writes a stored key; a failed write is ignored, and after close nothing is written. */
  write(key: string, value: string): void;
};

export function createStoreAccess(
  services: ControllerServices,
  isClosed: () => boolean,
): Pick<Ctx, 'read' | 'write'> {
  return {
    read(key, onValue, onFail) {
      let answer: Promise<unknown>;
      try {
        answer = Promise.resolve(services.store.getItem(key));
      } catch (e) {
        answer = Promise.reject(e);
      }
      answer.then(
        (value) => {
          if (!isClosed()) onValue(value);
        },
        () => {
          if (!isClosed()) onFail?.();
        },
      );
    },
    write(key, value) {
      if (isClosed()) return;
      try {
        Promise.resolve(services.store.setItem(key, value)).catch(() => {});
      } catch {
        // A store that throws at once fails the same way as one that rejects.
      }
    },
  };
}
