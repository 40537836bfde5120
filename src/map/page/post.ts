import type { PageMessage } from '../protocol';

type Channel = { postMessage(text: string): void };

/**
 * Hands one message to whoever hosts the page: the Android web view's channel, else the
 * embedding window when the page runs in a frame (the browser build), else nobody.
 */
export function post(message: PageMessage): void {
  const text = JSON.stringify(message);
  const channel = (window as unknown as { ReactNativeWebView?: Channel }).ReactNativeWebView;
  if (channel != null && typeof channel.postMessage === 'function') {
    channel.postMessage(text);
  } else if (window.parent !== window) {
    // The host checks the sender's window, so the target origin can stay open.
    window.parent.postMessage(text, '*');
  }
}
