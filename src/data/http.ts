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

/** The time a source's requests share; when it runs out they are cancelled and fail. */
export type Budget = {
  /** Cancels the requests where the client supports it. */
  signal: AbortSignal | undefined;
  /** Rejects when the time is up; never settles once ended. */
  expired: Promise<never>;
  end(): void;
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
  timer = setTimeout(() => fire(new Error(`Timed out after ${ms} ms`)), ms);
  within?.expired.catch((e: Error) => fire(e));
  return {
    signal: controller?.signal,
    expired,
    end() {
      ended = true;
      clearTimeout(timer);
    },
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
 * `fetch` and read the body as text, within the budget (a source's, or one of its own). The
 * signal cancels the request where the client supports it; the race makes the limit hold
 * where it does not.
 */
export async function request(
  url: string,
  init: RequestInit = {},
  budget?: Budget,
): Promise<HttpAnswer> {
  if (budget === undefined) return withinBudget(REQUEST_TIMEOUT_MS, (b) => request(url, init, b));
  const answer = (async (): Promise<HttpAnswer> => {
    let res: Response;
    try {
      res = await fetch(url, budget.signal ? { ...init, signal: budget.signal } : init);
    } catch (e) {
      throw e instanceof TypeError ? new NetworkError(e) : e;
    }
    return { status: res.status, body: await res.text() };
  })();
  return Promise.race([answer, budget.expired]);
}

/** The answer's body as JSON, or a failure for a status outside 2xx. */
export function okJson(answer: HttpAnswer): unknown {
  if (answer.status < 200 || answer.status > 299) throw new Error(`HTTP ${answer.status}`);
  return JSON.parse(answer.body);
}
