/**
 * Resolves at once (as a microtask): on a phone the map page runs on its web view's own
 * thread, so the app's work between the stages of reading an answer holds back no frame or
 * touch of the map, and a timer there would cost a frame for each stage.
 */
export function nextTask(): Promise<void> {
  return Promise.resolve();
}
