import type { ViewProps } from 'react-native';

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
