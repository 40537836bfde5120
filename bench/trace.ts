// Where a flight's main-thread time goes: a Chromium trace of one flight, its renderer
// main-thread events grouped into scripting, style, layout, paint and the rest by self time.
import type { CDPSession } from 'playwright-core';

type TraceEvent = {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  tdur?: number;
  pid: number;
  tid: number;
  args?: { name?: string };
};

const CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'v8.execute',
  'blink',
  'cc',
];

const GROUPS: [string, RegExp][] = [
  ['composite', /Layerize|Commit|Composit|UpdateLayers|UpdateLayer$/],
  ['style', /recalcStyle|UpdateLayoutTree|RecalculateStyles|ParseAuthorStyleSheet/],
  ['layout', /performLayout|^Layout$|UpdateLayerTree/],
  ['paint', /Paint|Raster|Decode/],
  [
    'scripting',
    /FunctionCall|EvaluateScript|AnimationFrame|TimerFire|EventDispatch|Microtask|AsyncTask|ScheduleAnimation|^v8|^V8|GC/,
  ],
];

function group(name: string): string {
  for (const [label, pattern] of GROUPS) if (pattern.test(name)) return label;
  return 'other';
}

export async function startTrace(cdp: CDPSession): Promise<void> {
  await cdp.send('Tracing.start', {
    traceConfig: { includedCategories: CATEGORIES, recordMode: 'recordAsMuchAsPossible' },
    transferMode: 'ReportEvents',
  } as never);
}

export async function stopTrace(cdp: CDPSession): Promise<TraceEvent[]> {
  const events: TraceEvent[] = [];
  const collect = (data: { value: object[] }) => {
    events.push(...(data.value as TraceEvent[]));
  };
  cdp.on('Tracing.dataCollected', collect);
  const done = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
  await cdp.send('Tracing.end');
  await done;
  cdp.off('Tracing.dataCollected', collect);
  return events;
}

/**
 * Self time per group and per event name on the renderer's main thread, in ms: wall time,
 * or with `cpu` the thread's own CPU time, which other load on the machine disturbs less.
 */
export function breakdown(
  events: TraceEvent[],
  cpu = false,
): {
  groups: Record<string, number>;
  top: [string, number][];
} {
  const main = events.find(
    (e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain',
  );
  if (main == null) return { groups: {}, top: [] };
  const spans = events
    .filter((e) => e.pid === main.pid && e.tid === main.tid && e.ph === 'X' && e.dur != null)
    .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  const self = new Map<string, number>();
  const groups: Record<string, number> = {};
  const stack: { end: number; name: string; child: number; dur: number }[] = [];
  const close = (until: number) => {
    while (stack.length > 0 && stack[stack.length - 1].end <= until) {
      const top = stack.pop()!;
      const own = top.dur - top.child;
      self.set(top.name, (self.get(top.name) ?? 0) + own);
      // Below a scripting span, a style or layout forced by script counts as its own group.
      if (top.name !== 'ThreadControllerImpl::RunTask' && top.name !== 'RunTask') {
        groups[group(top.name)] = (groups[group(top.name)] ?? 0) + own;
      }
      if (stack.length > 0) stack[stack.length - 1].child += top.dur;
    }
  };
  for (const e of spans) {
    close(e.ts);
    const cost = cpu ? (e.tdur ?? 0) : (e.dur ?? 0);
    stack.push({ end: e.ts + (e.dur ?? 0), name: e.name, child: 0, dur: cost });
  }
  close(Infinity);
  for (const key of Object.keys(groups)) groups[key] /= 1000;
  const top = [...self.entries()]
    .map(([name, us]) => [name, us / 1000] as [string, number])
    .sort((a, b) => b[1] - a[1])
    .slice(0, 12);
  return { groups, top };
}
