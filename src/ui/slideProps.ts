import type { ReactNode } from 'react';
import type { StyleProp, ViewProps, ViewStyle } from 'react-native';

export type SlideProps = Omit<ViewProps, 'style'> & {
  open: boolean;
  /** How far past its own height it goes down when closed: its distance from the edge, its shadow. */
  gap: number;
  /** The closing slide has ended: the content may go. */
  onClosed(): void;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
};
