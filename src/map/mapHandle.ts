import type { RefObject } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** What the controller needs of the web view: run a command text in the current page. */
export type MapHandle = { injectJavaScript(script: string): void };

/** Props of both map hosts, the Android web view and the browser's frame. */
export type MapWebViewProps = {
  html: string;
  webRef: RefObject<MapHandle | null>;
  onMessage: (text: string) => void;
  /** The view's renderer is gone and the view is blank for good (Android only). */
  onGone?: () => void;
  style?: StyleProp<ViewStyle>;
};
