import { joinContracts, type Contract, type ReceivedAnswer, type RequestOf } from './contract';
import { MESSAGES_CONTRACTS } from './messages';

// Every operation's contract, by tag: the one table the service takes its field rules
// from and the app's calls are typed by.
export const CONTRACTS = joinContracts(MESSAGES_CONTRACTS);

export type Contracts = typeof CONTRACTS;
export type Tag = Extract<keyof Contracts, string>;
/** The fields a call of this tag sends. */
export type RequestFor<T extends Tag> = RequestOf<Contracts[T]>;
/** The answer of this tag as the app receives it. */
export type AnswerFor<T extends Tag> = ReceivedAnswer<Contracts[T]>;

export function isTag(tag: string): tag is Tag {
  return Object.hasOwn(CONTRACTS, tag);
}

export function contractOf(tag: string): Contract | undefined {
  return isTag(tag) ? CONTRACTS[tag] : undefined;
}
