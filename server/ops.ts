import type { Db } from './db';
import type { Selectable } from 'kysely';
import type { Settings } from './settings';
import type { UtentiTable } from './schema/kernel';
import {
  ANSWER_BASE,
  CONTRACTS,
  REASONS,
  namesOutside,
  type Contract,
  type FieldKind,
  type FieldRule,
  type FieldRules,
  type Reason,
  type Tag,
} from '../src/names';

// One handler per tag. The tag's contract (src/names) gives its fields and what its answer
// may carry; the handler declares who may call it and which fields name the acting reader.
export type Answer = Record<string, unknown>;
export type { FieldKind, FieldRule, FieldRules };

/**
 * "public": anyone (dictionary, version check, login, ...); "reader": a valid token;
 * "active": a valid token of an activated account (whatever changes something or acts
 * towards others; a not-activated account only reads, activates and logs out).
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
  /** The reader's row as the token check read it, at the start of this request. */
  readonly account: A extends 'public' ? Selectable<UtentiTable> | null : Selectable<UtentiTable>;
}

/** What a handler may answer: the contract's fields and nothing else. */
export type OpAnswer<C extends Contract> = { readonly [K in C['answer'][number] | 'success' | 'reason' | 'field' | 'problem']?: unknown };

interface OpDefOf<F extends string, A extends Access, R = Answer> {
  readonly tag: string;
  readonly access: A;
  readonly fields: Readonly<Record<F, FieldRule>>;
  /** Fields that name the acting reader: when filled they must be the token's reader. */
  readonly acting?: readonly NoInfer<F>[];
  handle(ctx: OpContext<F, A>): Promise<R> | R;
}

/** One operation; its `access` decides whether the handler may count on a reader. */
export type OpDef<F extends string = string> = OpDefOf<F, 'public'> | OpDefOf<F, 'reader'> | OpDefOf<F, 'active'>;

type FieldsOf<T extends Tag> = keyof (typeof CONTRACTS)[T]['fields'] & string;
type OpOf<T extends Tag, A extends Access> = Omit<OpDefOf<FieldsOf<T>, A, OpAnswer<(typeof CONTRACTS)[T]>>, 'fields' | 'tag'> & {
  readonly tag: T;
};

/** An operation of the table: its fields are its contract's. */
export function defineOp<T extends Tag>(def: OpOf<T, 'public'> | OpOf<T, 'reader'> | OpOf<T, 'active'>): OpDef<string> {
  const entry: Contract = CONTRACTS[def.tag];
  return { ...def, fields: entry.fields };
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
  /** The reader's row, read with the token. */
  readonly account?: Selectable<UtentiTable> | null;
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
    return keptToContract(tag, await this.#call(op, db, settings, caller, body));
  }

  #call(op: OpDef, db: Db, settings: Settings, caller: Caller, body: Body): Promise<Answer> | Answer {
    const base = { db, settings, token: caller.token, ip: caller.ip };
    const account = caller.account ?? null;
    if (op.access === 'public')
      return checkedCall(op, caller.reader, body, (fields) => op.handle({ ...base, fields, reader: caller.reader, account }));
    // Who may call comes before the fields: a visitor learns nothing of a reader operation's rules.
    const { reader } = caller;
    if (reader === null || account === null) return refuse(REASONS.loginRequired);
    // The app answers this by opening the activation screen.
    if (op.access === 'active' && !caller.activated) return refuse(REASONS.notActivated);
    return checkedCall(op, reader, body, (fields) => op.handle({ ...base, fields, reader, account }));
  }
}

/** Tests fail on an answer that leaves its contract; a running service only leaves the extra names out. */
const STRICT_ANSWERS = process.env.VITEST !== undefined;

// Each contract's answer names, made once: every answer is checked against them.
const answerNames = new Map<string, ReadonlySet<string>>();

function keptToContract(tag: string, answer: Answer): Answer {
  const entry: Contract | undefined = Object.hasOwn(CONTRACTS, tag) ? CONTRACTS[tag as Tag] : undefined;
  if (!entry) return answer;
  let known = answerNames.get(tag);
  if (!known) answerNames.set(tag, (known = new Set([...ANSWER_BASE, ...entry.answer])));
  let keeps = true;
  for (const name in answer) if (!known.has(name)) keeps = false;
  if (keeps) return answer;
  const outside = namesOutside(entry, answer);
  if (outside.length === 0) return answer;
  if (STRICT_ANSWERS) throw new Error(`${tag} answered ${outside.join(', ')}, which its contract lacks`);
  const kept = { ...answer };
  for (const name of outside) delete kept[name];
  return kept;
}
