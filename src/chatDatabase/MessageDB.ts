import { createMessageDB } from './createMessageDB';
import { openConnection } from './sqlite';

export type { ConversationRecord, MessageRecord, Kind, RecordOf } from './schema';
export type { SearchEngine, SearchHit } from './search';
export type {
  Condition,
  Operator,
  Query,
  WriteTx,
  MessageDBHandle,
  MessageDatabase,
} from './createMessageDB';
export { SendState, type SendStateCode } from './schema';
export { DatabaseBusyError, isDatabaseBusyError } from './sqlite/types';

/**
 * The device's chat history: conversations and their messages. Every user of it opens its own
 * handle and closes it when done; all handles of the process share one connection.
 */
export const MessageDB = createMessageDB(openConnection);
