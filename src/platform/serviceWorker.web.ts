/** The exported web build's worker (tools/webApp.ts), which keeps the app for offline starts. */
const WORKER = '/sw.js';

/**
 * Registers the worker where the browser allows one (a secure origin). A build without it
 * (`expo start --web`) answers 404 and the app runs as before.
 */
export function registerServiceWorker(): void {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  if (typeof window !== 'undefined' && window.isSecureContext === false) return;
  navigator.serviceWorker.register(WORKER).catch(() => {});
}
