type Scheduler = { yield?: () => Promise<void> };

/**
 * Resolves in a task of its own, after the input and the frames that are due: in a browser
 * the app and the map page share one thread, so each stage of reading an answer (its text,
 * the parse, the store) leaves room for a tap and a frame between them. `scheduler.yield`
 * resumes ahead of other queued tasks; a message channel stands in where it is missing, as a
 * 0 ms timer may wait 4 ms or more.
 */
export function nextTask(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: Scheduler }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}
