import nodemailer, { type Transporter } from 'nodemailer';
import { randomBytes } from 'node:crypto';
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Settings } from './settings';

// The service's mail. With an SMTP server configured it goes out through nodemailer;
// otherwise each message is written as an .eml file into <dataDir>/outbox, so that a
// fresh machine works and tests read the codes from there.
export interface MailMessage {
  readonly to: string;
  readonly subject: string;
  readonly text: string;
}

const smtpTransports = new Map<string, Transporter>();

// Quoted-printable keeps the codes readable as they stand in the file.
const composer = nodemailer.createTransport({ streamTransport: true, buffer: true, newline: 'windows' });

export const outboxDir = (settings: Settings): string => join(settings.dataDir, 'outbox');

export async function sendMail(settings: Settings, message: MailMessage): Promise<void> {
  const mail = {
    from: settings.mailFrom,
    to: message.to,
    subject: message.subject,
    text: message.text,
    textEncoding: 'quoted-printable' as const,
  };
  if (settings.smtpURL) {
    let transport = smtpTransports.get(settings.smtpURL);
    if (!transport) {
      transport = nodemailer.createTransport(settings.smtpURL);
      smtpTransports.set(settings.smtpURL, transport);
    }
    await transport.sendMail(mail);
    return;
  }
  const info = await composer.sendMail(mail);
  const dir = outboxDir(settings);
  mkdirSync(dir, { recursive: true });
  const file = join(dir, `${new Date().toISOString().replace(/[:.]/g, '-')}-${randomBytes(4).toString('hex')}.eml`);
  writeFileSync(file, info.message as Buffer);
  console.info(`mail written to ${file}`);
}

export interface OutboxMessage {
  readonly file: string;
  readonly to: string;
  readonly text: string;
}

function decodeQuotedPrintable(body: string): string {
  const bytes: number[] = [];
  const joined = body.replace(/=\r?\n/g, '');
  for (let i = 0; i < joined.length; i++) {
    const hex = joined.slice(i + 1, i + 3);
    if (joined[i] === '=' && /^[0-9A-Fa-f]{2}$/.test(hex)) {
      bytes.push(parseInt(hex, 16));
      i += 2;
    } else {
      bytes.push(...Buffer.from(joined[i]!, 'utf8'));
    }
  }
  return Buffer.from(bytes).toString('utf8');
}

/** The messages of the outbox, oldest first, with their text decoded (for tests and local use). */
export function readOutbox(settings: Settings): OutboxMessage[] {
  let names: string[];
  try {
    names = readdirSync(outboxDir(settings))
      .filter((name) => name.endsWith('.eml'))
      .sort();
  } catch {
    return [];
  }
  return names.map((name) => {
    const file = join(outboxDir(settings), name);
    const raw = readFileSync(file, 'utf8');
    const split = raw.search(/\r?\n\r?\n/);
    const head = raw.slice(0, split).replace(/\r?\n[ \t]+/g, ' ');
    const body = raw.slice(split).replace(/^\r?\n\r?\n/, '');
    const header = (name: string) => new RegExp(`^${name}:\\s*(.*)$`, 'im').exec(head)?.[1]?.trim() ?? '';
    const quoted = /quoted-printable/i.test(header('Content-Transfer-Encoding'));
    return { file, to: header('To'), text: (quoted ? decodeQuotedPrintable(body) : body).replace(/\r\n/g, '\n') };
  });
}
