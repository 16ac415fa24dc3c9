// One contract per operation: the request fields with their rules, and the fields its
// answer may carry. The service checks what it receives by these rules and answers only
// these fields; the app's calls are typed by them. Each subsystem's names module holds a
// table of its tags' contracts; `index.ts` joins them into one.

export type FieldKind = 'text' | 'id' | 'int' | 'flag' | 'json' | 'email' | 'link';

export interface FieldRule {
  readonly kind: FieldKind;
  /** An empty value is refused. */
  readonly required?: boolean;
  readonly max?: number;
  /** The only values allowed (besides empty, when not required). */
  readonly oneOf?: readonly string[];
}

export type FieldRules = Readonly<Record<string, FieldRule>>;

export interface Contract<F extends FieldRules = FieldRules, A extends string = string> {
  readonly fields: F;
  /** Fields of the answer besides the ones every answer may carry (`ANSWER_BASE`). */
  readonly answer: readonly A[];
}

/** Fields any answer may carry: the outcome and, for a refusal, why. */
export const ANSWER_BASE = ['success', 'reason', 'field', 'problem'] as const;
export type AnswerBase = (typeof ANSWER_BASE)[number];

/** A contract, with its field and answer names kept as literal types. */
/* @__NO_SIDE_EFFECTS__ */
export function contract<const F extends FieldRules, const A extends string = never>(fields: F, answer: readonly A[] = []): Contract<F, A> {
  return { fields, answer };
}

export type ContractTable = Readonly<Record<string, Contract>>;

type UnionToIntersection<U> = (U extends unknown ? (u: U) => void : never) extends (i: infer I) => void ? I : never;

/** One table of every subsystem's contracts; a tag written twice is a mistake caught at start. */
/* @__NO_SIDE_EFFECTS__ */
export function joinContracts<const T extends readonly ContractTable[]>(...tables: T): UnionToIntersection<T[number]> {
  const joined: Record<string, Contract> = {};
  for (const table of tables) {
    for (const [tag, entry] of Object.entries(table)) {
      if (Object.hasOwn(joined, tag)) throw new Error(`operation ${tag} has two contracts`);
      joined[tag] = entry;
    }
  }
  return joined as UnionToIntersection<T[number]>;
}

/** Field names of a contract, and those of them that must not be empty. */
export type FieldNameOf<C extends Contract> = keyof C['fields'] & string;
type RequiredNameOf<C extends Contract> = {
  [K in FieldNameOf<C>]: C['fields'][K] extends { readonly required: true } ? K : never;
}[FieldNameOf<C>];

/** What the app may put into one field: a list or a record travels as one JSON field. */
export type FieldInput = string | number | boolean | null | undefined | readonly unknown[] | { readonly [k: string]: unknown };

/** The fields a call sends: the required ones named, the others optional; no other name. */
export type RequestOf<C extends Contract> = { readonly [K in RequiredNameOf<C>]: FieldInput } & {
  readonly [K in Exclude<FieldNameOf<C>, RequiredNameOf<C>>]?: FieldInput;
};

/** The names an answer may carry. */
export type AnswerNameOf<C extends Contract> = C['answer'][number] | AnswerBase;

/**
 * An answer as the app receives it: only the contract's fields, each of them possibly
 * absent and of no trusted type (the caller checks what it reads).
 */
export type ReceivedAnswer<C extends Contract> = { readonly [K in AnswerNameOf<C>]?: unknown };

/** An answer as the service writes it: only the contract's fields. */
export type SentAnswer<C extends Contract> = { readonly [K in AnswerNameOf<C>]?: unknown };

/** The answer's names that the contract does not know; empty when it keeps to it. */
export function namesOutside(entry: Contract, answer: Readonly<Record<string, unknown>>): string[] {
  const known = new Set<string>([...ANSWER_BASE, ...entry.answer]);
  return Object.keys(answer).filter((name) => !known.has(name));
}
