// What every part of the soak shares: answer shapes, pauses and picks.

export type Answer = Record<string, unknown>;
export type Fields = Record<string, string>;

export const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));

export const pick = <T>(items: readonly T[]): T => items[Math.floor(Math.random() * items.length)]!;

export const quantile = (sorted: number[], q: number) =>
  sorted.length ? sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))]! : 0;

/** Whether the run is still on: streams reopen only while it is. */
export const run = { going: true };
