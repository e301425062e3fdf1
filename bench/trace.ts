// Reading a Chromium trace (devtools.timeline) of one page.

export interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string; data?: { functionName?: string; url?: string; type?: string } };
}

/** Events in which the page's own script runs. */
const SCRIPT = new Set([
  'FunctionCall',
  'TimerFire',
  'FireAnimationFrame',
  'EventDispatch',
  'RunMicrotasks',
  'EvaluateScript',
  'v8.callFunction',
]);

/** The renderers' main threads, as "pid:tid". */
export function mainThreads(events: readonly TraceEvent[]): Set<string> {
  return new Set(
    events
      .filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  );
}

/**
 * Layouts done inside a script event on a main thread: script read (or wrote) something that
 * needed layout while it was out of date, instead of letting the frame lay out once.
 */
export function forcedLayouts(events: readonly TraceEvent[]): { count: number; by: string[] } {
  const mains = mainThreads(events);
  const byThread = new Map<string, TraceEvent[]>();
  for (const e of events) {
    if (e.ph !== 'X' || !mains.has(`${e.pid}:${e.tid}`)) continue;
    if (e.name !== 'Layout' && !SCRIPT.has(e.name)) continue;
    const k = `${e.pid}:${e.tid}`;
    const list = byThread.get(k) ?? [];
    list.push(e);
    byThread.set(k, list);
  }
  let count = 0;
  const by = new Map<string, number>();
  for (const list of byThread.values()) {
    list.sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
    const open: TraceEvent[] = [];
    for (const e of list) {
      while (open.length && open[open.length - 1]!.ts + (open[open.length - 1]!.dur ?? 0) <= e.ts) open.pop();
      if (e.name === 'Layout') {
        const outer = open.find((o) => SCRIPT.has(o.name));
        if (outer) {
          count++;
          const d = outer.args?.data;
          const what = `${outer.name}${d?.type ? ' ' + d.type : ''}${d?.functionName ? ' ' + d.functionName : ''}`;
          by.set(what, (by.get(what) ?? 0) + 1);
        }
        continue;
      }
      open.push(e);
    }
  }
  return { count, by: [...by.entries()].map(([k, n]) => `${k} ×${n}`) };
}

/** Main-thread tasks longer than `ms`, in ms. */
export function longTasks(events: readonly TraceEvent[], ms = 50): number[] {
  const mains = mainThreads(events);
  return events
    .filter((e) => e.ph === 'X' && e.name === 'RunTask' && mains.has(`${e.pid}:${e.tid}`))
    .map((e) => (e.dur ?? 0) / 1000)
    .filter((d) => d > ms);
}

export interface ProfileNode {
  id: number;
  hitCount?: number;
  children?: number[];
  callFrame: { functionName: string; url: string; lineNumber: number };
}

export interface CpuProfile {
  nodes: ProfileNode[];
  startTime: number;
  samples?: number[];
  timeDeltas?: number[];
}

/** The functions that took the most time themselves, for finding what a slow stretch spends. */
export function printProfile(profile: CpuProfile, top = 25): void {
  const self = new Map<string, number>();
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  (profile.samples ?? []).forEach((id, i) => {
    const n = byId.get(id)!;
    const key = `${n.callFrame.functionName || '(anon)'} ${n.callFrame.url.replace(/^.*\//, '')}:${n.callFrame.lineNumber}`;
    self.set(key, (self.get(key) ?? 0) + (profile.timeDeltas?.[i] ?? 0) / 1000);
  });
  const rows = [...self.entries()].sort((a, b) => b[1] - a[1]).slice(0, top);
  console.log(rows.map(([k, ms]) => `${ms.toFixed(0).padStart(6)} ms  ${k}`).join('\n'));
}
