import { EVENT_MODES, meetingLinkAccepted } from '../names';
import { groupDates } from '../names/groupDates';

// The one rule of every event dialog's save and delete, the same the service applies: an
// online event needs a link of an accepted service; the end must come after the start,
// for a delete as well.

export interface EventInput {
  readonly modo: string;
  readonly link: string;
  readonly start: string;
  readonly end: string;
}

export type EventProblem = 'link' | 'dates' | null;

export function eventProblem(input: EventInput, deleting: boolean): EventProblem {
  if (!deleting && input.modo === EVENT_MODES.online && !meetingLinkAccepted(input.link)) return 'link';
  return groupDates(input.start, input.end) ? null : 'dates';
}

/** A stored date as the date-and-time field takes it: the first blank becomes "T". */
export const fieldDate = (stored: string): string => stored.replace(' ', 'T').slice(0, 16);
