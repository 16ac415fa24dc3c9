import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import { sql } from 'kysely';
import { startTestService, type ServiceUnderTest } from '../testing';
import { spreadOver } from './recommendations';

let service: ServiceUnderTest;
beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service.stop());

describe('the seed spreads its rows over the readers', () => {
  // Past 271,181 rows i * 7919 leaves 32 bits, where PostgreSQL's integers stop.
  it.each([
    [1, 100, 1, 0],
    [271_182, 100_000, 5, 0],
    [1_000_000, 100_000, 5, 1],
    [2_000_000_000, 1_000_003, 1, 1],
  ])('row %i of %i readers from %i (shift %i) names the reader the arithmetic says', async (row, readers, base, shift) => {
    const i = sql.lit(row);
    const { rows } = await sql<{ id: number }>`select ${spreadOver(i, readers, base, shift)} as id`.execute(service.db);
    expect(Number(rows[0]!.id)).toBe(base + ((row * 7919 + shift) % readers));
  });
});
