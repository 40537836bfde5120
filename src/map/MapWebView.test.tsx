import { createRef } from 'react';
import { Linking } from 'react-native';
import { render } from '@testing-library/react-native';
import { WebView } from 'react-native-webview';

import { MapWebView, type MapHandle } from './MapWebView';

const injected: string[] = [];

// The native view needs the app binary; a stand-in records its props and its handle.
jest.mock('react-native-webview', () => {
  const { useImperativeHandle } = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  function WebView(props: { ref?: unknown }) {
    useImperativeHandle(props.ref as never, () => ({
      injectJavaScript: (script: string) => injected.push(script),
    }));
    return <View />;
  }
  return { WebView };
});

function setup() {
  const webRef = createRef<MapHandle | null>();
  const onMessage = jest.fn();
  const onGone = jest.fn();
  const screen = render(
    <MapWebView html="<p>map</p>" webRef={webRef} onMessage={onMessage} onGone={onGone} />,
  );
  const view = screen.UNSAFE_getByType(WebView);
  return { webRef, onMessage, onGone, props: view.props, view };
}

beforeEach(() => jest.spyOn(Linking, 'openURL').mockResolvedValue(true));
afterEach(() => {
  jest.restoreAllMocks();
  jest.clearAllMocks();
});

test('the web view loads the page at the website root with the map settings', () => {
  const { props } = setup();
  expect(props).toMatchObject({
    source: { html: '<p>map</p>', baseUrl: 'https://ruvogo.com/' },
    originWhitelist: ['*'],
    javaScriptEnabled: true,
    domStorageEnabled: true,
    overScrollMode: 'never',
    setBuiltInZoomControls: false,
    androidLayerType: 'hardware',
    setSupportMultipleWindows: false,
  });
  expect(props.style).toEqual(
    expect.arrayContaining([expect.objectContaining({ backgroundColor: '#1b1a25' })]),
  );
});

test('the handle runs command texts in the web view', () => {
  injected.length = 0;
  const { webRef } = setup();
  webRef.current?.injectJavaScript('window.setSelected(null);true;');
  expect(injected).toEqual(['window.setSelected(null);true;']);
});

test('posted texts reach onMessage as they are', () => {
  const { props, onMessage } = setup();
  props.onMessage({ nativeEvent: { data: '{"type":"ready"}' } });
  expect(onMessage).toHaveBeenCalledWith('{"type":"ready"}');
});

test.each([true, false])('a renderer gone (crashed: %p) is reported, once', (didCrash) => {
  const { props, onGone, onMessage } = setup();
  props.onRenderProcessGone({ nativeEvent: { didCrash } });
  expect(onGone).toHaveBeenCalledTimes(1);
  expect(onMessage).not.toHaveBeenCalled();
});

test.each([
  ['https://ruvogo.com/', true, false],
  ['about:blank', true, false],
  ['https://openfreemap.org/', false, true],
  ['javascript:alert(1)', false, false],
])('a navigation to %s loads: %p, opens outside: %p', (url, loads, opens) => {
  const { props } = setup();
  expect(props.onShouldStartLoadWithRequest({ url })).toBe(loads);
  expect(Linking.openURL).toHaveBeenCalledTimes(opens ? 1 : 0);
});

test('a link asking for a new window makes no window: it is a navigation, for the system browser', () => {
  const { props } = setup();
  expect(props.onOpenWindow).toBeUndefined();
  const url = 'https://www.openstreetmap.org/copyright';
  expect(props.onShouldStartLoadWithRequest({ url, isTopFrame: true })).toBe(false);
  expect(Linking.openURL).toHaveBeenCalledWith(url);
});

test('a link nothing can open is dropped quietly', async () => {
  jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('No Activity found'));
  const { props } = setup();
  expect(props.onShouldStartLoadWithRequest({ url: 'https://openfreemap.org/' })).toBe(false);
  await Promise.resolve();
});
