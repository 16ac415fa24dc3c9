import type { Db } from './db';
import type { Settings } from './settings';
import { REASONS, type Reason } from '../src/names';

// One handler per tag, each declaring its fields, who may call it and what it answers.
export type Answer = Record<string, unknown>;

export type FieldKind = 'text' | 'id' | 'int' | 'flag' | 'json' | 'email';
export interface FieldRule {
  readonly kind: FieldKind;
  /** An empty value is refused. */
  readonly required?: boolean;
  readonly max?: number;
  /** The only values allowed (besides empty, when not required). */
  readonly oneOf?: readonly string[];
}

/** "public": anyone (dictionary, version check, login, ...); "reader": a valid token. */
export type Access = 'public' | 'reader';

export interface OpContext<F extends string = string> {
  readonly db: Db;
  readonly settings: Settings;
  /** The reader the token names, or null without a valid token. */
  readonly reader: number | null;
  readonly token: string | undefined;
  readonly fields: Readonly<Record<F, string>>;
  readonly ip: string;
}

export interface OpDef<F extends string = string> {
  readonly tag: string;
  readonly access: Access;
  readonly fields: Readonly<Record<F, FieldRule>>;
  /** Fields that name the acting reader: when filled they must be the token's reader. */
  readonly acting?: readonly NoInfer<F>[];
  handle(ctx: OpContext<F>): Promise<Answer> | Answer;
}

export function defineOp<F extends string>(def: OpDef<F>): OpDef<string> {
  return def as unknown as OpDef<string>;
}

export const refuse = (reason: Reason, extra: Answer = {}): Answer => ({ success: 0, reason, ...extra });

const PATTERNS: Record<FieldKind, RegExp | null> = {
  text: null,
  json: null,
  id: /^\d{1,15}$/,
  int: /^-?\d{1,15}$/,
  flag: /^-?\d{1,3}$/,
  email: /^[^\s@<>"']{1,64}@[^\s@<>"']{1,190}\.[^\s@<>"']{1,63}$/,
};

/** Checks one value against its rule; returns the reason it fails, if any. */
export function fieldProblem(value: string, rule: FieldRule): string | undefined {
  if (value === '') return rule.required ? 'missing' : undefined;
  if (value.length > (rule.max ?? 5000)) return 'too_long';
  if (rule.oneOf && !rule.oneOf.includes(value)) return 'not_allowed';
  const pattern = PATTERNS[rule.kind];
  if (pattern && !pattern.test(value)) return 'malformed';
  if (rule.kind === 'json') {
    try {
      JSON.parse(value);
    } catch {
      return 'malformed';
    }
  }
  return undefined;
}

export type Body = Record<string, unknown>;

export interface Caller {
  readonly reader: number | null;
  readonly token: string | undefined;
  readonly ip: string;
}

export class OpTable {
  readonly #ops = new Map<string, OpDef>();

  constructor(groups: readonly (readonly OpDef[])[]) {
    for (const op of groups.flat()) {
      if (this.#ops.has(op.tag)) throw new Error(`operation ${op.tag} defined twice`);
      this.#ops.set(op.tag, op);
    }
  }

  get(tag: string): OpDef | undefined {
    return this.#ops.get(tag);
  }

  get tags(): string[] {
    return [...this.#ops.keys()];
  }

  async run(db: Db, settings: Settings, caller: Caller, body: Body): Promise<Answer> {
    const tag = typeof body.tag === 'string' ? body.tag : '';
    const op = this.#ops.get(tag);
    if (!op) return refuse(REASONS.unknownTag);
    const fields: Record<string, string> = {};
    for (const [name, rule] of Object.entries(op.fields)) {
      const raw = body[name] ?? '';
      if (typeof raw !== 'string') return refuse(REASONS.badField, { field: name });
      const problem = fieldProblem(raw, rule);
      if (problem) return refuse(REASONS.badField, { field: name, problem });
      fields[name] = raw;
    }
    if (op.access === 'reader' && caller.reader === null) return refuse(REASONS.loginRequired);
    for (const name of op.acting ?? []) {
      const value = fields[name];
      if (value === undefined || value === '') continue;
      if (caller.reader === null) return refuse(REASONS.loginRequired);
      if (value !== String(caller.reader)) return refuse(REASONS.readerMismatch, { field: name });
    }
    return op.handle({ db, settings, reader: caller.reader, token: caller.token, fields, ip: caller.ip });
  }
}
