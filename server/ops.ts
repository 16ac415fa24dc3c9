import type { Db } from './db';
import type { Settings } from './settings';
import { REASONS, type Reason } from '../src/names';

// One handler per tag, each declaring its fields, who may call it and what it answers.
export type Answer = Record<string, unknown>;

export type FieldKind = 'text' | 'id' | 'int' | 'flag' | 'json' | 'email' | 'link';
export interface FieldRule {
  readonly kind: FieldKind;
  /** An empty value is refused. */
  readonly required?: boolean;
  readonly max?: number;
  /** The only values allowed (besides empty, when not required). */
  readonly oneOf?: readonly string[];
}

/**
 * "public": anyone (dictionary, version check, login, ...); "reader": a valid token;
 * "active": a valid token of an activated account (whatever acts on or towards others).
 */
export type Access = 'public' | 'reader' | 'active';

/** What a handler sees; a 'reader' operation never runs without its reader. */
export interface OpContext<F extends string = string, A extends Access = Access> {
  readonly db: Db;
  readonly settings: Settings;
  /** The reader the token names, or null without a valid token (public operations only). */
  readonly reader: A extends 'public' ? number | null : number;
  readonly token: string | undefined;
  readonly fields: Readonly<Record<F, string>>;
  readonly ip: string;
}

interface OpDefOf<F extends string, A extends Access> {
  readonly tag: string;
  readonly access: A;
  readonly fields: Readonly<Record<F, FieldRule>>;
  /** Fields that name the acting reader: when filled they must be the token's reader. */
  readonly acting?: readonly NoInfer<F>[];
  handle(ctx: OpContext<F, A>): Promise<Answer> | Answer;
}

/** One operation; its `access` decides whether the handler may count on a reader. */
export type OpDef<F extends string = string> = OpDefOf<F, 'public'> | OpDefOf<F, 'reader'> | OpDefOf<F, 'active'>;

export function defineOp<F extends string>(def: OpDef<F>): OpDef<string> {
  return def;
}

export const refuse = (reason: Reason, extra: Answer = {}): Answer => ({ success: 0, reason, ...extra });

const PATTERNS: Record<FieldKind, RegExp | null> = {
  text: null,
  json: null,
  id: /^\d{1,15}$/,
  int: /^-?\d{1,15}$/,
  flag: /^-?\d{1,3}$/,
  email: /^[^\s@<>"']{1,64}@[^\s@<>"']{1,190}\.[^\s@<>"']{1,63}$/,
  /** A web address: http or https only. */
  link: /^https?:\/\//i,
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

export type CheckedFields<F extends string> =
  | { readonly fields: Readonly<Record<F, string>>; readonly refusal?: undefined }
  | { readonly refusal: Answer };

/**
 * Reads the fields of a posted body by their rules, for the operation table and the
 * endpoints outside it alike: a missing field is empty; the first field that breaks its
 * rule (or comes as anything but one text) is the refusal.
 */
export function checkFields<F extends string>(rules: Readonly<Record<F, FieldRule>>, body: Body): CheckedFields<F> {
  const fields: Record<string, string> = {};
  for (const [name, rule] of Object.entries<FieldRule>(rules)) {
    const raw = body[name] ?? '';
    if (typeof raw !== 'string') return { refusal: refuse(REASONS.badField, { field: name }) };
    const problem = fieldProblem(raw, rule);
    if (problem) return { refusal: refuse(REASONS.badField, { field: name, problem }) };
    fields[name] = raw;
  }
  return { fields: fields as Record<F, string> };
}

export interface Caller {
  readonly reader: number | null;
  /** The reader's account is activated. */
  readonly activated: boolean;
  readonly token: string | undefined;
  readonly ip: string;
}

type Fields = Readonly<Record<string, string>>;

/** The fields by their rules, then the fields that name the acting reader; then the call. */
function checkedCall(
  op: OpDef,
  reader: number | null,
  body: Body,
  call: (fields: Fields) => Promise<Answer> | Answer,
): Promise<Answer> | Answer {
  const checked = checkFields(op.fields, body);
  if (checked.refusal) return checked.refusal;
  for (const name of op.acting ?? []) {
    const value = checked.fields[name];
    if (value === undefined || value === '') continue;
    if (reader === null) return refuse(REASONS.loginRequired);
    if (value !== String(reader)) return refuse(REASONS.readerMismatch, { field: name });
  }
  return call(checked.fields);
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
    const base = { db, settings, token: caller.token, ip: caller.ip };
    if (op.access === 'public')
      return checkedCall(op, caller.reader, body, (fields) => op.handle({ ...base, fields, reader: caller.reader }));
    // Who may call comes before the fields: a visitor learns nothing of a reader operation's rules.
    const { reader } = caller;
    if (reader === null) return refuse(REASONS.loginRequired);
    // The app answers this by opening the activation screen.
    if (op.access === 'active' && !caller.activated) return refuse(REASONS.notActivated);
    return checkedCall(op, reader, body, (fields) => op.handle({ ...base, fields, reader }));
  }
}
