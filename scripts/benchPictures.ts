// What picture uploads cost the service: six readers send a picture at once, and the
// bench prints how much the service's process grew over its idle size at the peak
// (Linux: its resident high-water mark, reset before the uploads) and how long a ping
// waited while they ran. Each case has a fresh service process of its own, so one case's
// heap is not the next one's idle, and the uploads are sent from outside it. Goals:
// under 300 MB over idle, a ping under 100 ms. SQLite.
//   npm run bench -- --pictures
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { createInterface } from 'node:readline';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { tmpdir } from 'node:os';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import { buildService } from '../server/app';
import { settingsFromEnv } from '../server/settings';
import { issueToken } from '../server/auth';
import { CROP_VALUES, PATHS, PICTURE_ENDPOINTS, TAGS } from '../src/names';

const UPLOADS = 6;

interface PictureCase {
  readonly name: string;
  readonly width: number;
  readonly height: number;
  readonly alpha: boolean;
  /** Quarter turns against the clock, in degrees: a turn needs the whole picture at once. */
  readonly rotate: number;
}

const CASES: readonly PictureCase[] = [
  { name: '7000×7000 PNG (49 MP, over the cap)', width: 7000, height: 7000, alpha: false, rotate: 0 },
  { name: '5000×5000 PNG with alpha, turned (25 MP, the cap)', width: 5000, height: 5000, alpha: true, rotate: 90 },
  { name: '5712×4284 JPEG, turned (a 24 MP phone photo)', width: 5712, height: 4284, alpha: false, rotate: 90 },
  { name: '4032×3024 JPEG (a 12 MP phone photo)', width: 4032, height: 3024, alpha: false, rotate: 0 },
];

/** A picture of this size that packs small, as a decoding bomb does: flat colour and a few blocks. */
async function pictureOf(shape: PictureCase): Promise<Buffer> {
  const channels = shape.alpha ? 4 : 3;
  const [bw, bh] = [Math.ceil(shape.width / 10), Math.ceil(shape.height / 10)];
  const block = await sharp({ create: { width: bw, height: bh, channels, background: '#cc3366' } })
    .png()
    .toBuffer();
  const picture = sharp({ create: { width: shape.width, height: shape.height, channels, background: '#3366cc' } }).composite([
    { input: block, left: 0, top: 0 },
    { input: block, left: shape.width - bw, top: shape.height - bh },
  ]);
  return shape.name.includes('JPEG') ? picture.jpeg({ quality: 70 }).toBuffer() : picture.png({ compressionLevel: 9 }).toBuffer();
}

/** The resident size of a process in MB: now (VmRSS) or at its peak (VmHWM). */
const residentMB = (pid: number, field: 'VmRSS' | 'VmHWM'): number => {
  const line = readFileSync(`/proc/${pid}/status`, 'utf8').match(new RegExp(`^${field}:\\s+(\\d+) kB`, 'm'));
  return line ? Number(line[1]) / 1024 : NaN;
};

/** Resets a process's peak to its present size; false where the kernel does not let it. */
function resetPeak(pid: number): boolean {
  try {
    writeFileSync(`/proc/${pid}/clear_refs`, '5');
    return true;
  } catch {
    return false;
  }
}

interface Outcome {
  readonly fileKB: number;
  readonly answers: string;
  readonly seconds: number;
  readonly growthMB: number;
  readonly pings: number;
  readonly pingMedianMs: number;
  readonly pingMaxMs: number;
}

interface Served {
  readonly address: string;
  readonly reader: number;
  readonly token: string;
}

/** The service's side: a fresh service with one activated reader, until its parent ends it. */
async function serve(): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), 'paginora-bench-pictures-'));
  const { app, db } = await buildService(settingsFromEnv({}, { dataDir, databaseURL: '', logRequests: false }));
  const reader = (
    await db
      .insertInto('utenti')
      .values({
        email: 'foto@example.org',
        username: 'foto',
        name: 'Foto',
        codice_lingua: 'it',
        profilo_utente: '1',
        activation: '1',
        created_at: new Date().toISOString(),
      })
      .returning('id')
      .executeTakeFirstOrThrow()
  ).id;
  const served: Served = { address: await app.listen({ host: '127.0.0.1', port: 0 }), reader, token: await issueToken(db, reader) };
  process.on('SIGTERM', () => {
    void app.close().then(() => {
      rmSync(dataDir, { recursive: true, force: true });
      process.exit(0);
    });
  });
  console.log(JSON.stringify(served));
}

/** One case against a fresh service in a process of its own, whose memory is read from outside. */
async function runCase(shape: PictureCase): Promise<Outcome> {
  const child = spawn(process.execPath, ['--import', 'tsx', fileURLToPath(import.meta.url), '--serve'], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  try {
    const [line] = (await once(createInterface({ input: child.stdout }), 'line')) as [string];
    const { address, reader, token } = JSON.parse(line) as Served;
    const pid = child.pid!;
    const ping = async () => {
      const response = await fetch(`${address}${PATHS.serviceURL}`, {
        method: 'POST',
        body: new URLSearchParams({ tag: TAGS.ping }),
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
      });
      await response.arrayBuffer();
    };
    // The body is made once, so the bench's own work does not stand in the pings' way.
    const bodyOf = (file: Buffer, rotate: number): Buffer => {
      const boundary = 'pagibenchboundary';
      const part = (name: string, value: string) => `--${boundary}\r\ncontent-disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`;
      const crop: Record<string, number> = { w_natural: shape.width, rotate };
      const after = [
        ['fileName', 'foto.png'],
        ['id_utente', String(reader)],
        ...CROP_VALUES.map((name) => [name, String(crop[name] ?? 0)]),
      ];
      return Buffer.concat([
        Buffer.from(part('tipo_invio', 'file')),
        Buffer.from(`--${boundary}\r\ncontent-disposition: form-data; name="file"; filename="foto.png"\r\ncontent-type: image/png\r\n\r\n`),
        file,
        Buffer.from(`\r\n${after.map(([name, value]) => part(name!, value!)).join('')}--${boundary}--\r\n`),
      ]);
    };
    const upload = async (body: Buffer): Promise<string> => {
      const response = await fetch(`${address}${PATHS.app_path}${PICTURE_ENDPOINTS.profile}`, {
        method: 'POST',
        body: new Uint8Array(body),
        headers: { authorization: `Bearer ${token}`, 'content-type': 'multipart/form-data; boundary=pagibenchboundary' },
      });
      const answer = (await response.json()) as { success: number; reason?: string };
      return answer.success === 1 ? 'kept' : String(answer.reason);
    };

    // Warm: the decoder loaded, the routes compiled, the pings' connection open.
    await upload(bodyOf(await pictureOf({ ...shape, width: 64, height: 48 }), shape.rotate));
    for (let i = 0; i < 50; i++) await ping();
    const file = await pictureOf(shape);
    const body = bodyOf(file, shape.rotate);
    await new Promise((resolve) => setTimeout(resolve, 300));
    const idle = residentMB(pid, 'VmRSS');
    const peakKnown = resetPeak(pid);
    let sampled = idle;
    const sampler = setInterval(() => (sampled = Math.max(sampled, residentMB(pid, 'VmRSS'))), 5);

    const start = performance.now();
    let done = false;
    const uploads = Promise.all(Array.from({ length: UPLOADS }, () => upload(body))).finally(() => (done = true));
    const pings: number[] = [];
    while (!done) {
      const sent = performance.now();
      await ping();
      pings.push(performance.now() - sent);
    }
    const answers = await uploads;
    const seconds = (performance.now() - start) / 1000;
    clearInterval(sampler);
    const peak = Math.max(sampled, peakKnown ? residentMB(pid, 'VmHWM') : 0);
    pings.sort((a, b) => a - b);
    const counts = new Map<string, number>();
    for (const answer of answers) counts.set(answer, (counts.get(answer) ?? 0) + 1);
    return {
      fileKB: file.length / 1024,
      answers: [...counts].map(([answer, count]) => `${count} ${answer}`).join(', '),
      seconds,
      growthMB: peak - idle,
      pings: pings.length,
      pingMedianMs: pings[Math.floor(pings.length / 2)] ?? 0,
      pingMaxMs: pings.at(-1) ?? 0,
    };
  } finally {
    const ended = once(child, 'exit');
    child.kill('SIGTERM');
    await ended;
  }
}

export async function picturesBench(): Promise<void> {
  console.log(`\n${UPLOADS} picture uploads at once, each case on a fresh service process (goals: < 300 MB over idle, ping < 100 ms)`);
  console.log(
    `${'picture'.padEnd(52)}${'file'.padStart(9)}${'over idle'.padStart(11)}${'ping max'.padStart(10)}${'median'.padStart(8)}${'time'.padStart(7)}  answers`,
  );
  for (const shape of CASES) {
    const outcome = await runCase(shape);
    console.log(
      `${shape.name.padEnd(52)}${`${outcome.fileKB.toFixed(0)} kB`.padStart(9)}${`${outcome.growthMB.toFixed(0)} MB`.padStart(11)}` +
        `${`${outcome.pingMaxMs.toFixed(0)} ms`.padStart(10)}${`${outcome.pingMedianMs.toFixed(0)} ms`.padStart(8)}` +
        `${`${outcome.seconds.toFixed(1)} s`.padStart(7)}  ${outcome.answers} (${outcome.pings} pings)`,
    );
  }
}

// The service's process of one case.
if (process.argv.includes('--serve') && process.argv[1] === fileURLToPath(import.meta.url)) await serve();
