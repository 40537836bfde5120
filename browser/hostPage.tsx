// A bare page around the browser build's map host, bundled by the host test.
import { createRef, useEffect, useState, type ReactNode } from 'react';

import { MapWebView, type MapHandle } from '../src/map/MapWebView.web';

type Root = { render(node: ReactNode): void; unmount(): void };
// react-dom comes without type declarations in this project
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { createRoot } = require('react-dom/client') as { createRoot(el: Element): Root };

const webRef = createRef<MapHandle | null>();
const messages: string[] = [];
const swap = { show: (html: string): void => void html };

function Host({ first }: { first: string }) {
  const [html, setHtml] = useState(first);
  useEffect(() => {
    swap.show = setHtml;
  }, []);
  return <MapWebView html={html} webRef={webRef} onMessage={(text) => messages.push(text)} />;
}

const root = createRoot(document.getElementById('root') as HTMLElement);
const w = window as unknown as { __host: unknown; __firstHtml: string };
root.render(<Host first={w.__firstHtml} />);
w.__host = {
  messages,
  send: (script: string) => webRef.current?.injectJavaScript(script),
  show: (html: string) => swap.show(html),
  unmount: () => root.unmount(),
};
