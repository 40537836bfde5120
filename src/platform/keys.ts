/** Calls `handler` when the Escape key is pressed; returns its remover. No keyboard here. */
export function onEscape(_handler: () => void): () => void {
  return () => {};
}
