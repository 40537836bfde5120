import { useEffect, useLayoutEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { MapWebViewProps } from './mapHandle';
import { frameMessage } from './navigation';

export type { MapHandle, MapWebViewProps } from './mapHandle';

/**
 * The map page in a frame, filling its parent. The frame's document is a Blob URL of the
 * same text the Android view loads: the map library's worker refuses messages from a
 * srcdoc frame, whose origin is opaque.
 */
export function MapWebView({ html, webRef, onMessage, style }: MapWebViewProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const listener = useRef(onMessage);
  useLayoutEffect(() => {
    listener.current = onMessage;
  });

  useEffect(() => {
    const url = URL.createObjectURL(new Blob([html], { type: 'text/html' }));
    // replace(): a new document must not leave a history entry for the back button
    frame.current?.contentWindow?.location.replace(url);
    return () => URL.revokeObjectURL(url);
  }, [html]);

  useEffect(() => {
    const receive = (event: MessageEvent) => {
      const text = frameMessage(event, frame.current?.contentWindow);
      if (text != null) listener.current(text);
    };
    window.addEventListener('message', receive);
    webRef.current = {
      // A script element runs the command in the frame's own window, so an error there
      // reaches the page's error handler as it would in the Android view.
      injectJavaScript(script) {
        const doc = frame.current?.contentDocument;
        if (doc?.body == null) return;
        const element = doc.createElement('script');
        element.text = script;
        doc.body.appendChild(element);
        element.remove();
      },
    };
    return () => {
      window.removeEventListener('message', receive);
      webRef.current = null;
    };
  }, [webRef]);

  return (
    <View style={[styles.fill, style]}>
      <iframe ref={frame} title="map" style={FRAME_STYLE} />
    </View>
  );
}

const FRAME_STYLE = {
  border: 0,
  width: '100%',
  height: '100%',
  display: 'block',
  background: '#1b1a25',
} as const;

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#1b1a25' },
});
