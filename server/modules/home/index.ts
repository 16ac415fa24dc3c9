import { feedOps } from './feeds';
import { peopleOps } from './people';

// The home's sections on the service: the feed previews and the people strips. The
// article feed has its own endpoint (articles.ts).
export const homeOps = [...feedOps, ...peopleOps];
export { articleEndpoints } from './articles';
