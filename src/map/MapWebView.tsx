import { useCallback } from 'react';
import { StyleSheet } from 'react-native';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';

import { WEBSITE } from '../config';
import { openUrl } from '../platform/links';
import type { MapWebViewProps } from './mapHandle';
import { mapNavigation } from './navigation';

export type { MapHandle, MapWebViewProps } from './mapHandle';

const BASE_URL = `${WEBSITE}/`;

function openOutside(url: string): void {
  openUrl(url).catch(() => {
    // nothing handles the link; the map stays as it is
  });
}

function onShouldStartLoad(request: ShouldStartLoadRequest): boolean {
  const action = mapNavigation(request.url, BASE_URL);
  if (action === 'open') openOutside(request.url);
  return action === 'load';
}

/** The map page in an Android web view, filling its parent. */
export function MapWebView({ html, webRef, onMessage, onGone, style }: MapWebViewProps) {
  const attach = useCallback(
    (view: WebView | null) => {
      webRef.current =
        view == null ? null : { injectJavaScript: (script) => view.injectJavaScript(script) };
    },
    [webRef],
  );
  return (
    <WebView
      ref={attach}
      source={{ html, baseUrl: BASE_URL }}
      originWhitelist={['*']}
      javaScriptEnabled
      domStorageEnabled
      overScrollMode="never"
      setBuiltInZoomControls={false}
      androidLayerType="hardware"
      onShouldStartLoadWithRequest={onShouldStartLoad}
      // With windows of its own, each tap on a target=_blank link (the attribution's) makes
      // the library create a web view in onCreateWindow that is never released. Without them
      // the link is an ordinary navigation, which onShouldStartLoad sends to the system browser.
      setSupportMultipleWindows={false}
      onMessage={(event: WebViewMessageEvent) => onMessage(event.nativeEvent.data)}
      // Android kills the renderer under memory pressure; the view stays blank until rebuilt.
      onRenderProcessGone={() => onGone?.()}
      style={[styles.view, style]}
      containerStyle={styles.fill}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  view: { flex: 1, backgroundColor: '#1b1a25' },
});
