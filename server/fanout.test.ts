/*
 * Both tests share one service, started once and stopped after the last of them, so each test has
 * to end its own subscriptions. Published messages reach the listeners' arrays some time after
 * publish has resolved, which is why the arrays are polled. The refusals, by contrast, come back
 * as rejected promises of the call itself.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestService, type ServiceUnderTest } from './testing';

// The test service's own form: in-process on SQLite, LISTEN/NOTIFY on PostgreSQL.
let service: ServiceUnderTest;
beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service.stop());

describe('the fanout', () => {
  it("delivers each message to the topic's subscribers, in order, and stops at the unsubscribe", async () => {
    const first: string[] = [];
    const second: string[] = [];
    const elsewhere: string[] = [];
    const stopFirst = await service.fanout.subscribe('thread_1', (m) => first.push(m));
    const stopSecond = await service.fanout.subscribe('thread_1', (m) => second.push(m));
    const stopElsewhere = await service.fanout.subscribe('thread_2', (m) => elsewhere.push(m));
    await service.fanout.publish('thread_1', 'uno');
    await service.fanout.publish('thread_1', 'due');
    await expect
      .poll(() => [first, second])
      .toEqual([
        ['uno', 'due'],
        ['uno', 'due'],
      ]);
    await stopFirst();
    await service.fanout.publish('thread_1', 'tre');
    // Once 'tre' is in second, its delivery has run, so the plain checks below can tell that first
    // and elsewhere were passed over.
    await expect.poll(() => second).toEqual(['uno', 'due', 'tre']);
    expect(first).toEqual(['uno', 'due']);
    expect(elsewhere).toEqual([]);
    await stopSecond();
    await stopElsewhere();
  });

  it('refuses a topic or a message that one of the databases could not carry', async () => {
    await expect(service.fanout.publish('Thread 1', 'x')).rejects.toThrow(/topic/);
    // 41 characters, one more than the topic pattern takes.
    await expect(service.fanout.subscribe('t'.repeat(41), () => {})).rejects.toThrow(/topic/);
    // 8000 one-byte characters, one byte over the limit of 7999.
    await expect(service.fanout.publish('thread_1', 'x'.repeat(8000))).rejects.toThrow(/too long/);
  });
});
