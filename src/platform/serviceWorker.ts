/** An installed app needs no service worker: its shell is on the device. */
export function registerServiceWorker(): void {}
