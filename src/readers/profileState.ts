import type { Strip } from '../core/strip';

// The profile screen's state, one per build: the root it was built into, whether the
// profile is the reader's own and the strips' handles (each strip also belongs to the
// scope that built it). The one-request-per-screen mark of advice requests is the
// request sender's own.

export interface ProfileState {
  root: HTMLElement | null;
  own: boolean;
  readonly strips: Map<string, Strip>;
}

let state: ProfileState = { root: null, own: false, strips: new Map() };

export const profileState = (): ProfileState => state;

/** A new build: the earlier strips go. */
export function newProfileState(root: HTMLElement | null, own: boolean): ProfileState {
  for (const strip of state.strips.values()) strip.destroy();
  state = { root, own, strips: new Map() };
  return state;
}
