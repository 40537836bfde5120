import { AccessibilityInfo, findNodeHandle, type ViewProps } from 'react-native';

/** Takes a mounted subtree out of what a screen reader reads and the focus can reach. */
export function hiddenProps(hidden: boolean): ViewProps {
  return {
    'aria-hidden': hidden,
    importantForAccessibility: hidden ? 'no-hide-descendants' : 'auto',
  };
}

/** A button that the rider switches on and off: TalkBack reads it as selected or not. */
export function toggleProps(on: boolean): ViewProps {
  return { 'aria-selected': on };
}

/** Android draws its own focus highlight. */
export function installFocusRing(): void {}

/** The document's language, for a screen reader's voice: an app has none of its own. */
export function setDocumentLang(_tag: string): void {}

/** Moves a screen reader's focus to a drawn element (a host component's ref). */
export function moveFocus(target: unknown): void {
  const tag = findNodeHandle(target as Parameters<typeof findNodeHandle>[0]);
  if (tag != null) AccessibilityInfo.setAccessibilityFocus(tag);
}

/** What makes an element a target for `moveFocus` without adding it to the Tab order. */
export function focusTargetProps(): object {
  return {};
}
