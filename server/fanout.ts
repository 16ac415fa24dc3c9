import { sql, type QueryExecutorProvider } from 'kysely';
import type { Client } from 'pg';

// Messages from one service process to the subscribers of a topic in every process on
// the same database (the message stream's open connections will subscribe here). With
// SQLite one process holds the database, so the in-process form is all there is; on
// PostgreSQL a message goes through NOTIFY and each process LISTENs on one connection
// of its own. Delivery is at most once: a subscriber learns nothing of messages sent
// while its process was not listening (a dropped connection is opened again).
export type FanoutListener = (message: string) => void;

export interface Fanout {
  publish(topic: string, message: string): Promise<void>;
  /** Calls the listener with each message of the topic until the returned function runs. */
  subscribe(topic: string, listener: FanoutListener): Promise<() => Promise<void>>;
  close(): Promise<void>;
}

const TOPIC = /^[a-z0-9_]{1,40}$/;
// NOTIFY's limit, kept on both forms so that a message never works on one database only.
const MAX_MESSAGE_BYTES = 7999;

function check(topic: string, message?: string): void {
  if (!TOPIC.test(topic)) throw new Error(`fanout topic ${JSON.stringify(topic)} is not a-z, 0-9 and _`);
  if (message !== undefined && Buffer.byteLength(message) > MAX_MESSAGE_BYTES) throw new Error('fanout message too long');
}

class Subscribers {
  readonly #byTopic = new Map<string, Set<FanoutListener>>();

  /** Adds the listener; true when it is the topic's first. */
  add(topic: string, listener: FanoutListener): boolean {
    const set = this.#byTopic.get(topic) ?? new Set();
    set.add(listener);
    this.#byTopic.set(topic, set);
    return set.size === 1;
  }

  /** Removes the listener; true when the topic has none left. */
  remove(topic: string, listener: FanoutListener): boolean {
    const set = this.#byTopic.get(topic);
    if (!set?.delete(listener)) return false;
    if (set.size > 0) return false;
    this.#byTopic.delete(topic);
    return true;
  }

  get topics(): string[] {
    return [...this.#byTopic.keys()];
  }

  deliver(topic: string, message: string): void {
    for (const listener of [...(this.#byTopic.get(topic) ?? [])]) {
      try {
        listener(message);
      } catch (error) {
        console.error(`fanout listener of ${topic} failed`, error);
      }
    }
  }

  clear(): void {
    this.#byTopic.clear();
  }
}

export function inProcessFanout(): Fanout {
  const subscribers = new Subscribers();
  return {
    // eslint-disable-next-line @typescript-eslint/require-await -- async so that a refused topic rejects, as on PostgreSQL
    async publish(topic, message) {
      check(topic, message);
      // Later, as NOTIFY delivers: never inside the publisher's own call.
      setImmediate(() => subscribers.deliver(topic, message));
    },
    // eslint-disable-next-line @typescript-eslint/require-await -- async so that a refused topic rejects, as on PostgreSQL
    async subscribe(topic, listener) {
      check(topic);
      subscribers.add(topic, listener);
      return () => Promise.resolve(void subscribers.remove(topic, listener));
    },
    close() {
      subscribers.clear();
      return Promise.resolve();
    },
  };
}

const channel = (topic: string) => `paginora_${topic}`;

/** NOTIFY through the pool; LISTEN on one connection of this process, opened at the first subscription. */
export function postgresFanout(db: QueryExecutorProvider, newClient: () => Client): Fanout {
  const subscribers = new Subscribers();
  let listening: Promise<Client> | null = null;
  let closed = false;

  function connect(): Promise<Client> {
    listening ??= (async () => {
      const client = newClient();
      client.on('notification', ({ channel: name, payload }) => {
        if (name.startsWith('paginora_')) subscribers.deliver(name.slice('paginora_'.length), payload ?? '');
      });
      client.on('error', () => reconnect(client));
      client.on('end', () => reconnect(client));
      await client.connect();
      for (const topic of subscribers.topics) await client.query(`listen ${channel(topic)}`);
      return client;
    })().catch((error: unknown) => {
      listening = null;
      throw error;
    });
    return listening;
  }

  // A connection that drops is opened again, a second later and again until it works.
  function reconnect(lost: Client): void {
    void listening?.then(
      (client) => {
        if (client !== lost || closed) return;
        listening = null;
        listenAgain();
      },
      () => {},
    );
  }

  function listenAgain(): void {
    setTimeout(() => {
      if (closed || subscribers.topics.length === 0) return;
      connect().catch((error: unknown) => {
        console.error('fanout could not listen again', error);
        listenAgain();
      });
    }, 1000).unref();
  }

  return {
    async publish(topic, message) {
      check(topic, message);
      await sql`select pg_notify(${channel(topic)}, ${message})`.execute(db);
    },
    async subscribe(topic, listener) {
      check(topic);
      const first = subscribers.add(topic, listener);
      try {
        const client = await connect();
        if (first) await client.query(`listen ${channel(topic)}`);
      } catch (error) {
        subscribers.remove(topic, listener);
        throw error;
      }
      return async () => {
        // A connection lost meanwhile listens to nothing any more.
        if (subscribers.remove(topic, listener))
          await listening?.then((client) => client.query(`unlisten ${channel(topic)}`)).catch(() => {});
      };
    },
    async close() {
      closed = true;
      subscribers.clear();
      const client = await listening?.catch(() => null);
      listening = null;
      await client?.end().catch(() => {});
    },
  };
}
