// What other subsystems use of the maps and events: the one timeline engine and its look.
import './events.css';
export { drawTimelinePage, type Side, type TimelinePage } from './timeline';
