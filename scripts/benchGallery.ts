// The galleries: one group picture upload of 1, 4 and 12 megapixels (a JPEG the bench makes),
// its service time (median of a few) and the service's peak resident growth over idle while
// it runs; then the gallery page read among many pictures, as median and 99th percentile.
// SQLite. Run by itself: npm run bench -- --gallery
import { mkdtempSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { tmpdir } from 'node:os';
import { sql } from 'kysely';
import sharp from 'sharp';
import { buildService } from '../server/app';
import { settingsFromEnv } from '../server/settings';
import { issueToken } from '../server/auth';
import { CROP_VALUES, PATHS, PICTURE_ENDPOINTS, PICTURE_ITEMS, PICTURE_TAGS } from '../src/names';

const SIZES = [
  { name: '1 MP (1152×864)', width: 1152, height: 864 },
  { name: '4 MP (2304×1728)', width: 2304, height: 1728 },
  { name: '12 MP (4032×3024)', width: 4032, height: 3024 },
] as const;
/**
 * Three is enough for a median, which is then the middle upload; the slowest is printed beside it.
 */
const UPLOADS_EACH = 3;
const GROUPS = 1_000;
const PICTURES_EACH = 40;
const READS = 200;

/**
 * Expects times in ascending order and at least one of them. For three uploads the median is index
 * 1; for 200 reads p99 is index 198.
 */
const quantile = (sorted: number[], q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))]!;
const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(0)} MB`;

/** A photo-like JPEG: noise, so that it does not pack small. */
async function photo(width: number, height: number): Promise<Buffer> {
  // A flat colour would compress to almost nothing, and the upload would then carry far fewer
  // bytes than a photo of that size.
  return sharp({ create: { width, height, channels: 3, background: '#3366cc', noise: { type: 'gaussian', mean: 128, sigma: 40 } } })
    .jpeg({ quality: 80 })
    .toBuffer();
}

/**
 * Builds the form body by hand, as `inject` takes raw bytes. The parts are joined as buffers
 * because turning the JPEG into a string would corrupt it.
 */
function multipart(file: Buffer, fields: [string, string][]): { payload: Buffer; type: string } {
  // The same text must stand in the body and in the content type; it must not occur in a part's
  // content, which would end that part early.
  const boundary = 'pagibenchgallery';
  // The blank line (two CRLFs) ends the part's headers, and the last CRLF belongs to the next
  // boundary.
  const part = (name: string, value: string) => `--${boundary}\r\ncontent-disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`;
  return {
    payload: Buffer.concat([
      Buffer.from(part('tipo_invio', 'file')),
      Buffer.from(`--${boundary}\r\ncontent-disposition: form-data; name="file"; filename="foto.jpg"\r\ncontent-type: image/jpeg\r\n\r\n`),
      file,
      Buffer.from(`\r\n${fields.map(([name, value]) => part(name, value)).join('')}--${boundary}--\r\n`),
    ]),
    type: `multipart/form-data; boundary=${boundary}`,
  };
}

export async function galleryBench(): Promise<void> {
  // Holds the database and the uploaded pictures, so removing it at the end clears both.
  const dataDir = mkdtempSync(join(tmpdir(), 'paginora-bench-gallery-'));
  // The bench's pictures are larger than the usual upload limit.
  const { app, db } = await buildService(
    settingsFromEnv({}, { dataDir, distDir: join(dataDir, 'none'), databaseURL: '', logRequests: false, pictureMaxKB: 20_000 }),
  );
  try {
    const reader = (
      await db
        .insertInto('utenti')
        .values({
          email: 'g@example.org',
          username: 'g',
          name: 'G',
          codice_lingua: 'it',
          profilo_utente: '1',
          activation: '1',
          created_at: new Date().toISOString(),
        })
        .returning('id')
        .executeTakeFirstOrThrow()
    ).id;
    const token = await issueToken(db, reader);
    const group = (
      await db.insertInto('gruppi').values({ id_utente: reader, titolo: 'Foto', visibile: 1 }).returning('id').executeTakeFirstOrThrow()
    ).id;
    // Makes the reader a member of the group before the uploads, which are sent with this reader's
    // token.
    await db.insertInto('gruppi_membri').values({ id_gruppo: group, id_utente: reader, id_role: '1' }).execute();

    console.log(`\nGroup picture uploads (${UPLOADS_EACH} one after the other each; the service's peak resident growth over idle)`);
    console.log(
      `${'picture'.padEnd(22)}${'file'.padStart(9)}${'median'.padStart(10)}${'slowest'.padStart(10)}${'peak over idle'.padStart(16)}`,
    );
    for (const size of SIZES) {
      const file = await photo(size.width, size.height);
      // Starts with every crop value at "0", so no name expected by the form is missing, then sets
      // the natural size to that of the picture made above.
      const crop = Object.fromEntries(CROP_VALUES.map((name) => [name, '0'])) as Record<string, string>;
      crop.w_natural = String(size.width);
      crop.h_natural = String(size.height);
      const body = multipart(file, [
        ['fileName', 'foto.jpg'],
        ['id_item', String(group)],
        ['tipo_item', PICTURE_ITEMS.group],
        ['didascalia', ''],
        ['check_copertina_immagine', '0'],
        ...Object.entries(crop),
        ['id_utente', String(reader)],
      ]);
      // `gc` exists only when Node runs with --expose-gc; without it this does nothing, and the
      // idle figure may include garbage from the previous size.
      globalThis.gc?.();
      const idle = process.memoryUsage.rss();
      let peak = idle;
      // Samples the resident memory every 2 ms while the event loop is free, so a shorter peak can
      // be missed. The service runs in this same process, so the figure covers the bench too, and
      // the baseline is taken after the file and body are built to keep those out of the growth.
      const sampler = setInterval(() => (peak = Math.max(peak, process.memoryUsage.rss())), 2);
      const times: number[] = [];
      // One at a time, so the peak is that of a single upload and not of several decoded at once.
      for (let i = 0; i < UPLOADS_EACH; i++) {
        const start = performance.now();
        const response = await app.inject({
          method: 'POST',
          url: `${PATHS.app_path}${PICTURE_ENDPOINTS.group}`,
          headers: { 'content-type': body.type, authorization: `Bearer ${token}` },
          payload: body.payload,
        });
        times.push(performance.now() - start);
        if (response.json<{ success: number }>().success !== 1) throw new Error(`upload refused: ${response.body}`);
      }
      // Stopped before the report, so the peak no longer moves; a running timer would also keep
      // the process alive.
      clearInterval(sampler);
      times.sort((a, b) => a - b);
      console.log(
        `${size.name.padEnd(22)}${`${(file.length / 1024).toFixed(0)} kB`.padStart(9)}${`${quantile(times, 0.5).toFixed(0)} ms`.padStart(10)}` +
          `${`${times.at(-1)!.toFixed(0)} ms`.padStart(10)}${mb(peak - idle).padStart(16)}`,
      );
    }

    // Many galleries: the page read's cost does not grow with the other items' pictures.
    await sql`insert into gruppi (id_utente, titolo, visibile)
      with recursive n(i) as (select 1 union all select i + 1 from n where i < ${sql.lit(GROUPS)})
      select ${sql.lit(reader)}, 'Gruppo ' || i, 1 from n`.execute(db);
    // The picture's group is reckoned as the first group's id plus 1 plus i % 1000, so the groups
    // inserted just above must have the ids that follow it. That gives each exactly 40 pictures.
    // `printf` here is SQLite's: it writes i as 32 hexadecimal digits, which keeps the paths
    // distinct.
    await sql`insert into immagini (id_item, tipo_item, path_immagine, didascalia)
      with recursive n(i) as (select 1 union all select i + 1 from n where i < ${sql.lit(GROUPS * PICTURES_EACH)})
      select ${sql.lit(group)} + 1 + i % ${sql.lit(GROUPS)}, 'gruppo', printf('%032x.jpg', i), 'Foto ' || i from n`.execute(db);
    console.log(`\nThe gallery page read among ${GROUPS * PICTURES_EACH} pictures of ${GROUPS} groups (${READS} reads)`);
    // With 40 pictures in each gallery, 12 asks for a part of one and 100 for more than it holds.
    for (const limit of ['12', '100']) {
      const times: number[] = [];
      for (let i = 0; i < READS; i++) {
        // Each read takes the next gallery, so 200 reads touch 200 different ones and do not time
        // the same rows again and again.
        const item = String(group + 1 + (i % GROUPS));
        const start = performance.now();
        await app.inject({
          method: 'POST',
          url: PATHS.serviceURL,
          headers: { 'content-type': 'application/x-www-form-urlencoded' },
          payload: new URLSearchParams({
            tag: PICTURE_TAGS.listaimmagini,
            id_item: item,
            tipo_item: PICTURE_ITEMS.group,
            offset: '0',
            limit,
          }).toString(),
        });
        times.push(performance.now() - start);
      }
      times.sort((a, b) => a - b);
      console.log(`limit ${limit.padEnd(5)} median ${quantile(times, 0.5).toFixed(2)} ms, p99 ${quantile(times, 0.99).toFixed(2)} ms`);
    }
  } finally {
    // The service closes first, since its database file lies in the directory removed next.
    await app.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}
