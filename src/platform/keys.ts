/** Calls `handler` when the Escape key is pressed; returns its remover. No keyboard here. */
export function onEscape(_handler: () => void): () => void {
  return () => {};
}

/** Calls `handler` when "/" is typed outside a text field; returns its remover. No keyboard here. */
export function onSlash(_handler: () => void): () => void {
  return () => {};
}
