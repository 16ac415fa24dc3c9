import { messageOps } from './ops';

// The private messages: the conversation, the inbox, read marks and the live stream's ticket.
export const messagesOps = [...messageOps];
export { streamEndpoints } from './stream';
