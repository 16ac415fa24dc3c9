import { markerOps } from './markers';
import { eventOps } from './events';

// Maps and events: the markers of groups, clubs and events, the organisations' timelines
// and the groups' one event.
export const mapOps = [...markerOps, ...eventOps];
