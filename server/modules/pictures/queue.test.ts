/*
 * Tests WorkQueue's order, its limit and its recovery after a failure. Jobs made by held stay open
 * until the test ends them and note their start in a shared list, so the order of starts is
 * checked step by step without real work or delays.
 */
import { describe, expect, it } from 'vitest';
import { QueueFull, WorkQueue } from './queue';

/** A job that runs until its test lets it end, noting when it started. */
function held(name: string, started: string[]) {
  let end!: () => void;
  const done = new Promise<void>((resolve) => (end = resolve));
  // The start is noted when the queue calls the job, not when it is handed in.
  return { job: () => (started.push(name), done.then(() => name)), end };
}

/**
 * A timer fires after pending promise callbacks, so by then the queue has started whatever it can.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the picture queue', () => {
  it('runs a budget at once and the rest in the order asked, a light job never passing a heavy one', async () => {
    const queue = new WorkQueue(10, 5);
    const started: string[] = [];
    const [a, b, heavy, c, d] = ['a', 'b', 'heavy', 'c', 'd'].map((name) => held(name, started));
    // a and b use 5 + 5 of the budget of 10; the other three wait in the room of 5.
    const runs = [queue.run(a!.job, 5), queue.run(b!.job, 5), queue.run(heavy!.job, 10), queue.run(c!.job, 5), queue.run(d!.job, 5)];
    await settle();
    expect(started).toEqual(['a', 'b']);
    a!.end();
    await settle();
    // Half the budget is free, but the heavy job is first in line: nothing starts.
    expect(started).toEqual(['a', 'b']);
    b!.end();
    await settle();
    expect(started).toEqual(['a', 'b', 'heavy']);
    heavy!.end();
    await settle();
    expect(started).toEqual(['a', 'b', 'heavy', 'c', 'd']);
    c!.end();
    d!.end();
    expect(await Promise.all(runs)).toEqual(['a', 'b', 'heavy', 'c', 'd']);
    expect(queue.load).toEqual({ used: 0, waiting: 0 });
  });

  it('refuses a job past the waiting room at once, and takes one again when a place is free', async () => {
    const queue = new WorkQueue(1, 1);
    const started: string[] = [];
    const [running, waiting, later] = ['running', 'waiting', 'later'].map((name) => held(name, started));
    const first = queue.run(running!.job);
    const second = queue.run(waiting!.job);
    await expect(queue.run(later!.job)).rejects.toBeInstanceOf(QueueFull);
    running!.end();
    await first;
    // Once first has settled, the waiting job already runs and its place is free.
    const third = queue.run(later!.job);
    waiting!.end();
    later!.end();
    expect([await second, await third]).toEqual(['waiting', 'later']);
    expect(started).toEqual(['running', 'waiting', 'later']);
  });

  it('hands the turn on when a job fails', async () => {
    const queue = new WorkQueue(1, 1);
    // No weight is given, so the job takes the whole budget and next has to wait for it to fail.
    const failing = queue.run(() => Promise.reject(new Error('broken picture')));
    const next = queue.run(() => Promise.resolve('next'));
    await expect(failing).rejects.toThrow('broken picture');
    expect(await next).toBe('next');
  });
});
