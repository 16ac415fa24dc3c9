// Types of postgres.mjs for the TypeScript that imports it (the bench).
export interface PostgresServer {
  readonly url: string;
  /** Which PostgreSQL this is, for the output. */
  readonly description: string;
  stop(): Promise<void>;
}

export function freePort(): Promise<number>;

export function startCluster(options?: { log?: (line: string) => void }): Promise<PostgresServer>;

export function testPostgres(options?: { log?: (line: string) => void }): Promise<PostgresServer | { readonly unavailable: string }>;
