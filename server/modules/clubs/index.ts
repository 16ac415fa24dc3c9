import { organisationPreviewOps } from './previews';

// Clubs and the other organisation profiles: so far the home previews of clubs and publishers.
export const clubOps = [...organisationPreviewOps];
