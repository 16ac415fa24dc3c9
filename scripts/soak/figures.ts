// The run's figures: each operation class's times and errors, every request on a
// timeline for the phases around the kill, each process's memory, and the goals.
import { loadavg } from 'node:os';
import { quantile } from './common';

interface ClassFigures {
  times: number[];
  /** Answers that were not a success, of which `serverErrors` a 5xx or no answer at all. */
  errors: number;
  serverErrors: number;
  failedOver: number;
}
export const figures = new Map<string, ClassFigures>();
export const errorSamples: string[] = [];
/** Every request's start and time, for the figures of each phase of the run. */
export const timeline: { at: number; ms: number; write: boolean }[] = [];
export const phases = { killed: Infinity, restarted: Infinity };

export function figuresOf(name: string): ClassFigures {
  let entry = figures.get(name);
  if (!entry) figures.set(name, (entry = { times: [], errors: 0, serverErrors: 0, failedOver: 0 }));
  return entry;
}

export const GOALS = { readsP99: 200, writesP99: 400, growthPercent: 10 } as const;

/** Each process's resident memory at named moments, in the order taken, with when. */
export type Memory = Map<string, [moment: string, bytes: number, at: number][]>;
export const MINUTE = 'after the first minute';
/** Each process's resident memory every few seconds while it is up, to tell a heap levelling off from one that keeps climbing. */
export const memorySeries = new Map<string, [at: number, bytes: number][]>();
export const SERIES_EVERY_MS = 10_000;

/** What the goals are judged on, from the printed figures. */
export interface Summary {
  readsP99: number;
  writesP99: number;
  /** The slowest classes by their 99th percentile, slowest first. */
  slowest: [name: string, p99: number][];
  /** Each process's growth, and the growth in the first and second half of the span it is taken over. */
  growth: [process: string, percent: number, halves: [number, number] | null][];
}

const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(0)} MB`;
const load = () =>
  loadavg()
    .map((n) => n.toFixed(1))
    .join(', ');
export const loadAtStart = load();

export function report(elapsedMs: number, memory: Memory, warm: string): Summary {
  const seconds = elapsedMs / 1000;
  const rows = [...figures].sort((a, b) => a[0].localeCompare(b[0]));
  const all = rows.flatMap(([, f]) => f.times);
  const p99Of = (times: number[]) =>
    quantile(
      [...times].sort((x, y) => x - y),
      0.99,
    );
  console.log(
    `\n${'operation class'.padEnd(30)}${'req/s'.padStart(8)}${'median'.padStart(10)}${'p99'.padStart(10)}${'errors'.padStart(8)}${'moved'.padStart(7)}`,
  );
  for (const [name, f] of rows) {
    const sorted = [...f.times].sort((x, y) => x - y);
    console.log(
      `${name.padEnd(30)}${(f.times.length / seconds).toFixed(1).padStart(8)}${`${quantile(sorted, 0.5).toFixed(0)} ms`.padStart(10)}${`${quantile(sorted, 0.99).toFixed(0)} ms`.padStart(10)}${String(f.errors).padStart(8)}${String(f.failedOver).padStart(7)}`,
    );
  }
  const split = (write: boolean) =>
    rows
      .filter(([name]) => name.startsWith('write:') === write)
      .flatMap(([, f]) => f.times)
      .sort((x, y) => x - y);
  const [reads, writes] = [split(false), split(true)];
  const readsP99 = quantile(reads, 0.99);
  const writesP99 = quantile(writes, 0.99);
  console.log(
    `all: ${(all.length / seconds).toFixed(1)} req/s; reads p99 ${readsP99.toFixed(0)} ms (goal ${GOALS.readsP99}), writes p99 ${writesP99.toFixed(0)} ms (goal ${GOALS.writesP99})`,
  );
  for (const [phase, from, to] of [
    ['before the kill', 0, phases.killed],
    ['one process alone', phases.killed, phases.restarted],
    ['after the restart', phases.restarted, Infinity],
  ] as const) {
    const within = timeline.filter((t) => t.at >= from && t.at < to);
    if (within.length === 0) continue;
    const p99 = (write: boolean) => p99Of(within.filter((t) => t.write === write).map((t) => t.ms)).toFixed(0);
    const span = (Math.min(to, performance.now()) - Math.max(from, timeline[0]?.at ?? 0)) / 1000;
    console.log(
      `  ${phase.padEnd(20)} ${(within.length / span).toFixed(1)} req/s over ${span.toFixed(0)} s; reads p99 ${p99(false)} ms, writes p99 ${p99(true)} ms`,
    );
  }
  const growth: Summary['growth'] = [];
  for (const [name, samples] of memory) {
    const at = (moment: string) => samples.find(([m]) => m === moment);
    // The killed process's growth is its first life's: to the kill.
    const last = at('before the kill') ?? at('at the end');
    // From the first minute where the process lived on a while after it, else from the warm-up.
    const minute = at(MINUTE);
    const from = minute && last && last[2] - minute[2] >= 15_000 ? minute : at(warm);
    let note = '';
    if (from && last) {
      const percent = (100 * (last[1] - from[1])) / from[1];
      const mid = (from[2] + last[2]) / 2;
      const nearMid = (memorySeries.get(name) ?? [])
        .filter(([t]) => t > from[2] && t < last[2])
        .sort((a, b) => Math.abs(a[0] - mid) - Math.abs(b[0] - mid))[0];
      const halves: [number, number] | null = nearMid
        ? [(100 * (nearMid[1] - from[1])) / from[1], (100 * (last[1] - nearMid[1])) / from[1]]
        : null;
      growth.push([name, percent, halves]);
      note = ` (${percent.toFixed(1)} % from ${from[0].replace('after ', '')} to ${last[0] === 'at the end' ? 'the end' : 'the kill'}; goal under ${GOALS.growthPercent} %)`;
    }
    console.log(`${name} resident memory: ${samples.map(([m, bytes]) => `${mb(bytes)} ${m}`).join(', ')}${note}`);
  }
  for (const [name, series] of memorySeries)
    console.log(
      `  ${name} every ${SERIES_EVERY_MS / 1000} s (MB): ${series.map(([, bytes]) => (bytes / 1024 / 1024).toFixed(0)).join(' ')}`,
    );
  console.log(`machine load (1, 5, 15 min): ${loadAtStart} at the start, ${load()} at the end`);
  if (errorSamples.length) console.log(`some errors:\n  ${errorSamples.slice(0, 10).join('\n  ')}`);
  const slowest = rows
    .map(([name, f]): [string, number] => [name, p99Of(f.times)])
    .sort((a, b) => b[1] - a[1])
    .slice(0, 3);
  return { readsP99, writesP99, slowest, growth };
}

/**
 * Each goal at the default load, met or missed; a missed one says by how much and what
 * the figures point at. The checks' faults are the writes' goal.
 */
export function printGoals(summary: Summary, faults: readonly string[], serverLines: number): void {
  const serverErrors = [...figures.values()].reduce((n, f) => n + f.serverErrors, 0);
  const slow = summary.slowest.map(([name, ms]) => `${name} ${ms.toFixed(0)} ms`).join(', ');
  const lines: string[] = [];
  const goal = (met: boolean, text: string, why: string) => lines.push(met ? `  met     ${text}` : `  MISSED  ${text}: ${why}`);
  goal(faults.length === 0, '0 lost or mismatched writes, no leaks, every stream event delivered', `${faults.length} faults, below`);
  goal(
    serverErrors === 0,
    '0 server errors',
    `${serverErrors} answers were a 5xx or none${serverLines ? `; the processes wrote ${serverLines} error lines` : ''}`,
  );
  const latency = (name: string, p99: number, limit: number) =>
    goal(
      p99 < limit,
      `${name} p99 under ${limit} ms (${p99.toFixed(0)} ms)`,
      `over by ${(p99 - limit).toFixed(0)} ms; slowest classes ${slow}; machine load ${loadavg()[0]!.toFixed(1)}`,
    );
  latency('reads', summary.readsP99, GOALS.readsP99);
  latency('writes', summary.writesP99, GOALS.writesP99);
  for (const [name, percent, halves] of summary.growth)
    goal(
      percent < GOALS.growthPercent,
      `${name} memory growth under ${GOALS.growthPercent} % after the warm-up (${percent.toFixed(1)} %)`,
      `over by ${(percent - GOALS.growthPercent).toFixed(1)} points` +
        (halves
          ? `; ${halves[0].toFixed(1)} % in the first half of that span, ${halves[1].toFixed(1)} % in the second (${halves[1] < halves[0] / 2 ? 'levelling off' : 'still climbing'})`
          : ''),
    );
  console.log(`goals:\n${lines.join('\n')}`);
}
