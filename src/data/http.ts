import { nextTask } from '../platform/nextTask';
import { MAX_VEHICLES_BYTES } from './bounds';

/** How long one source may take for all its requests, bodies included, before it counts as failed. */
export const SOURCE_BUDGET_MS = 15000;
/** A request on its own (Entur's, a zones read) has a source's whole budget. */
export const REQUEST_TIMEOUT_MS = SOURCE_BUDGET_MS;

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

/** The answer's body is larger than its source may send; the source fails. */
export class TooLargeError extends Error {
  constructor(maxBytes: number) {
    super(`Answer larger than ${maxBytes} bytes`);
    this.name = 'TooLargeError';
  }
}

/**
 * The body as text, failing once it passes `maxBytes`: at once when its Content-Length says
 * so (a compressed length past the bound means a larger body still), else while it streams
 * in (the web), so an over-size body is never held whole. Where the client has no stream
 * (React Native), the text is dropped before anything parses it.
 */
async function readBody(res: Response, maxBytes: number, stop: () => void): Promise<string> {
  const tooLarge = () => {
    stop();
    return new TooLargeError(maxBytes);
  };
  const length = Number(res.headers?.get?.('Content-Length') ?? NaN);
  if (length > maxBytes) throw tooLarge();
  const reader =
    typeof res.body?.getReader === 'function' && typeof TextDecoder === 'function'
      ? res.body.getReader()
      : null;
  if (reader === null) {
    const text = await res.text();
    // A UTF-16 length past the bound is a UTF-8 length past it too.
    if (text.length > maxBytes) throw tooLarge();
    return text;
  }
  const chunks: Uint8Array[] = [];
  let bytes = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    bytes += value.byteLength;
    if (bytes > maxBytes) {
      reader.cancel().catch(() => {});
      throw tooLarge();
    }
    chunks.push(value);
  }
  // One decoding of the whole, as `text()` does: cheaper than one per chunk.
  const whole = new Uint8Array(bytes);
  let at = 0;
  for (const chunk of chunks) {
    whole.set(chunk, at);
    at += chunk.byteLength;
  }
  chunks.length = 0;
  return new TextDecoder().decode(whole);
}

/** The source's time ran out before its answer came: the service did not answer. */
export class TimeoutError extends Error {
  constructor(ms: number) {
    super(`Timed out after ${ms} ms`);
    this.name = 'TimeoutError';
  }
}

/** The time a source's requests share; when it runs out they are cancelled and fail. */
export type Budget = {
  /** Cancels the requests where the client supports it. */
  signal: AbortSignal | undefined;
  /** Rejects when the time is up; never settles once ended. */
  expired: Promise<never>;
  end(): void;
  /** Cancels the requests now, as when the source has already failed. */
  abort(): void;
};

/** `ms` from now, and no later than `within` runs out. */
export function startBudget(ms: number, within?: Budget): Budget {
  const controller = typeof AbortController === 'function' ? new AbortController() : null;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let ended = false;
  let fire: (e: Error) => void = () => {};
  const expired = new Promise<never>((_, reject) => {
    fire = (e) => {
      if (ended) return;
      ended = true;
      clearTimeout(timer);
      reject(e);
      controller?.abort();
    };
  });
  // Raced wherever it is used; this keeps an unraced one from counting as unhandled.
  expired.catch(() => {});
  timer = setTimeout(() => fire(new TimeoutError(ms)), ms);
  within?.expired.catch((e: Error) => fire(e));
  return {
    signal: controller?.signal,
    expired,
    end() {
      ended = true;
      clearTimeout(timer);
    },
    abort: () => controller?.abort(),
  };
}

/** Runs `work` with a budget of `ms`: its outcome, or the time-out when the budget runs out first. */
export async function withinBudget<T>(
  ms: number,
  work: (budget: Budget) => Promise<T>,
): Promise<T> {
  const budget = startBudget(ms);
  try {
    return await Promise.race([work(budget), budget.expired]);
  } finally {
    budget.end();
  }
}

/**
 * `fetch` and read the body as text, within the budget (a source's, or one of its own) and
 * `maxBytes`. The signal cancels the request where the client supports it; the race makes
 * the limit hold where it does not.
 */
export async function request(
  url: string,
  init: RequestInit = {},
  { budget, maxBytes = MAX_VEHICLES_BYTES }: { budget?: Budget; maxBytes?: number } = {},
): Promise<HttpAnswer> {
  if (budget === undefined) {
    return withinBudget(REQUEST_TIMEOUT_MS, (b) => request(url, init, { budget: b, maxBytes }));
  }
  const within = budget;
  const answer = (async (): Promise<HttpAnswer> => {
    let res: Response;
    try {
      res = await fetch(url, within.signal ? { ...init, signal: within.signal } : init);
    } catch (e) {
      throw e instanceof TypeError ? new NetworkError(e) : e;
    }
    const body = await readBody(res, maxBytes, within.abort);
    // Reading the text and parsing it are two tasks, each of a size the frames can wait for.
    await nextTask();
    return { status: res.status, body };
  })();
  return Promise.race([answer, within.expired]);
}

/** The answer's body as JSON, or a failure for a status outside 2xx. */
/** Whether the server answered with success (2xx). */
export function answerOk(answer: HttpAnswer): boolean {
  return answer.status >= 200 && answer.status <= 299;
}

export function okJson(answer: HttpAnswer): unknown {
  if (!answerOk(answer)) throw new Error(`HTTP ${answer.status}`);
  return JSON.parse(answer.body);
}
