/** How long one request may take, body included, before its source counts as failed. */
export const REQUEST_TIMEOUT_MS = 15000;

export type HttpAnswer = { status: number; body: string };

/**
 * The request never got an answer: no network, a refused connection, or, in a browser, an
 * answer it may not read (fetch gives the same TypeError for all of them).
 */
export class NetworkError extends Error {
  constructor(cause: unknown) {
    super(cause instanceof Error ? cause.message : 'Network request failed');
    this.name = 'NetworkError';
  }
}

/**
 * `fetch` and read the body as text, within the time limit. The signal cancels the
 * request where the client supports it; the race makes the limit hold where it does not.
 */
export async function request(url: string, init: RequestInit = {}): Promise<HttpAnswer> {
  const controller = typeof AbortController === 'function' ? new AbortController() : null;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      reject(new Error(`Timed out after ${REQUEST_TIMEOUT_MS} ms`));
      controller?.abort();
    }, REQUEST_TIMEOUT_MS);
  });
  const answer = (async (): Promise<HttpAnswer> => {
    let res: Response;
    try {
      res = await fetch(url, controller ? { ...init, signal: controller.signal } : init);
    } catch (e) {
      throw e instanceof TypeError ? new NetworkError(e) : e;
    }
    return { status: res.status, body: await res.text() };
  })();
  try {
    return await Promise.race([answer, timeout]);
  } finally {
    clearTimeout(timer);
  }
}

/** The answer's body as JSON, or a failure for a status outside 2xx. */
export function okJson(answer: HttpAnswer): unknown {
  if (answer.status < 200 || answer.status > 299) throw new Error(`HTTP ${answer.status}`);
  return JSON.parse(answer.body);
}
