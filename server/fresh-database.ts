import { randomBytes } from 'node:crypto';
import pg from 'pg';

// A new, empty database on a PostgreSQL server, for one test service or one bench run:
// parallel test files never meet, and nothing is left behind.
export interface FreshDatabase {
  readonly url: string;
  drop(): Promise<void>;
}

/** Runs `statement(quoted name)` on the server; the name is quoted as an identifier. */
async function onServer(serverURL: string, statement: (database: string) => string, name: string): Promise<void> {
  const client = new pg.Client({ connectionString: serverURL });
  await client.connect();
  try {
    await client.query(statement(client.escapeIdentifier(name)));
  } finally {
    await client.end();
  }
}

/** `serverURL` names any database of the server that its role may create databases from. */
export async function freshDatabase(serverURL: string, prefix = 'paginora_test'): Promise<FreshDatabase> {
  const name = `${prefix}_${randomBytes(8).toString('hex')}`;
  await onServer(serverURL, (database) => `create database ${database}`, name);
  const url = new URL(serverURL);
  url.pathname = `/${name}`;
  return {
    url: url.toString(),
    async drop() {
      // A closed pool's connections may take a moment to leave the server, and the server
      // waits up to 5 s for them at every plain attempt: FORCE ends them at once (from
      // PostgreSQL 13; an older server takes the plain form, tried again while they leave).
      let force = true;
      for (let attempt = 0; ; attempt++) {
        try {
          return await onServer(serverURL, (database) => `drop database if exists ${database}${force ? ' with (force)' : ''}`, name);
        } catch (error) {
          const code = (error as { code?: string }).code;
          if (force && code === '42601') force = false;
          else if (code !== '55006' || attempt >= 50) throw error;
          await new Promise((resolve) => setTimeout(resolve, 40));
        }
      }
    },
  };
}
