// A bare page around the browser build's map host, bundled by the host test.
import { createRef, useState } from 'react';
import { createRoot } from 'react-dom/client';

import { MapWebView, type MapHandle } from '../src/map/MapWebView.web';

type HostControls = {
  messages: string[];
  send(script: string): void;
  show(html: string): void;
  unmount(): void;
};

const webRef = createRef<MapHandle | null>();
const messages: string[] = [];
let show: (html: string) => void = () => {};

function Host({ first }: { first: string }) {
  const [html, setHtml] = useState(first);
  show = setHtml;
  return <MapWebView html={html} webRef={webRef} onMessage={(text) => messages.push(text)} />;
}

const root = createRoot(document.getElementById('root') as HTMLElement);
const w = window as unknown as { __host: HostControls; __firstHtml: string };
root.render(<Host first={w.__firstHtml} />);
w.__host = {
  messages,
  send: (script) => webRef.current?.injectJavaScript(script),
  show: (html) => show(html),
  unmount: () => root.unmount(),
};
