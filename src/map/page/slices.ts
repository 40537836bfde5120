// Long runs of marker work (a first list, the groups, the spoken labels) cut into slices of
// a few milliseconds, so a tap, a command from the app and the map's own frames get in
// between. Each job is a generator: one step per marker or group, yielding how many markers
// that step put on the map, since their style and layout land in the next frame.

/**
 * One step done; the number is how many markers it joined to the map, or `HEAVY_STEP` for a
 * step that joined none but took a slice's worth of work by itself.
 */
export type Job = Generator<number, void, undefined>;

/** A step as long as a slice's minimum of steps (a level of a long list's group index). */
export const HEAVY_STEP = -1;

/** Script time of one slice. */
export const SLICE_MS = 8;
/**
 * Markers joined to the map in one slice: each costs the next frame about 0.3 ms of style,
 * layout and paint at 4× throttling, which the slice's own clock never sees.
 */
export const JOINS_PER_SLICE = 40;
/** Steps of every slice before the clock is read: a short list is done at once, always. */
export const MIN_STEPS = 32;

type Scheduler = {
  postTask(task: () => void, options: { priority: 'background' }): Promise<void>;
};

export type Slices<Name extends string> = {
  /**
   * Puts `job` under `name`, in place of an unfinished job of that name, and runs a first
   * slice now unless one is running; `later` leaves it to the next slice instead.
   */
  run(name: Name, job: Job, later?: boolean): void;
  pending(): boolean;
};

export type SliceHooks = {
  /** After every slice, before the page draws its work. */
  afterSlice(): void;
  /** While jobs wait for their next slice, and once none is left. */
  busy(busy: boolean): void;
  now?: () => number;
};

/** `order`: the jobs' names, first to be worked on first. */
export function createSlices<Name extends string>(
  order: readonly Name[],
  hooks: SliceHooks,
): Slices<Name> {
  const now = hooks.now ?? (() => performance.now());
  const jobs = new Map<Name, Job>();
  let running = false;
  let looping = false;
  let joined = 0;

  /** Works the jobs in order until the slice is spent; whether any is left. */
  function slice(): boolean {
    running = true;
    const start = now();
    let steps = 0;
    joined = 0;
    try {
      for (const name of order) {
        for (let job = jobs.get(name); job != null; job = jobs.get(name)) {
          if (steps >= MIN_STEPS && (joined >= JOINS_PER_SLICE || now() - start >= SLICE_MS)) {
            return true;
          }
          let step: IteratorResult<number, void>;
          try {
            step = job.next();
          } catch {
            // A job that throws is over; the others go on.
            step = { done: true, value: undefined };
          }
          steps += !step.done && step.value === HEAVY_STEP ? MIN_STEPS : 1;
          if (step.done) {
            // A step may have put a new job under this name; that one stays.
            if (jobs.get(name) === job) jobs.delete(name);
          } else if (step.value > 0) joined += step.value;
        }
      }
      return false;
    } finally {
      running = false;
      hooks.afterSlice();
    }
  }

  async function loop(): Promise<void> {
    try {
      while (jobs.size > 0) {
        // The markers joined in the last slice are drawn in a frame of their own.
        if (joined > 0) await nextFrame();
        await pause();
        if (jobs.size > 0) slice();
      }
    } finally {
      looping = false;
      hooks.busy(jobs.size > 0);
      if (jobs.size > 0) start();
    }
  }

  function start(): void {
    if (looping) return;
    looping = true;
    hooks.busy(true);
    void loop();
  }

  return {
    run(name, job, later = false) {
      jobs.set(name, job);
      if (running) return;
      if (later || slice()) start();
      else if (!looping) hooks.busy(false);
    },
    pending: () => jobs.size > 0,
  };
}

function nextFrame(): Promise<void> {
  return new Promise((done) => requestAnimationFrame(() => done()));
}

let channel: MessageChannel | null = null;
const waiting: (() => void)[] = [];

/**
 * Lets every other task go first. A background task of the scheduler waits for all of them
 * (a tap, a command, the app's message); its `yield()` would not, as its continuation runs
 * ahead of the tasks already waiting. Without the scheduler, a message channel's message
 * takes its turn behind what was already waiting.
 */
function pause(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: Partial<Scheduler> }).scheduler;
  if (scheduler?.postTask != null) {
    return scheduler.postTask(() => {}, { priority: 'background' });
  }
  return new Promise((done) => {
    if (channel == null) {
      channel = new MessageChannel();
      channel.port1.onmessage = () => waiting.shift()?.();
    }
    waiting.push(done);
    channel.port2.postMessage(null);
  });
}
