/** The chat database's record kinds, their columns and the SQL that creates them. */

export interface ConversationRecord {
  id: string;
  sender_id: string;
  target_id: string;
  target_name: string;
  target_logo: string;
  target_role: number;
  target_rid: string;
  target_desc?: string | null;
  unread: number;
  latest_msg_type?: string | null;
  latest_msg_content?: string | null;
  latest_msg_time: number;
}

export interface MessageRecord {
  id: string;
  conversation_id: string;
  type: string;
  time: number;
  content: string;
  sender_id: string;
  /** How far one's own message has got to the relay (`SendState`); received messages are sent. */
  send_state?: number;
}

/** The relay's answer for one's own message: stored as `send_state`. */
export const SendState = { SENT: 0, SENDING: 1, FAILED: 2 } as const;
export type SendStateCode = (typeof SendState)[keyof typeof SendState];

export type Kind = 'Conversation' | 'Message';
export type RecordOf<K extends Kind> = K extends 'Conversation'
  ? ConversationRecord
  : MessageRecord;

/**
 * 6 added the message search (storage/search.ts), 7 the send state of messages; older files
 * from version 5 on are upgraded in place.
 */
export const SCHEMA_VERSION = 7;

export type ColumnType = 'text' | 'integer';

export interface Column {
  type: ColumnType;
  /** Required columns refuse null; a default fills them when a new record leaves them out. */
  required: boolean;
  default?: number;
}

const text = (required: boolean): Column => ({ type: 'text', required });
const integer = (defaultValue?: number): Column => ({
  type: 'integer',
  required: true,
  default: defaultValue,
});

/** Column definitions by kind, in table order; `id` is the primary key of both. */
export const SCHEMA: { [K in Kind]: Record<keyof RecordOf<K> & string, Column> } = {
  Conversation: {
    id: text(true),
    sender_id: text(true),
    target_id: text(true),
    target_name: text(true),
    target_logo: text(true),
    target_role: integer(),
    target_rid: text(true),
    target_desc: text(false),
    unread: integer(0),
    latest_msg_type: text(false),
    latest_msg_content: text(false),
    latest_msg_time: integer(0),
  },
  Message: {
    id: text(true),
    conversation_id: text(true),
    type: text(true),
    time: integer(0),
    content: text(true),
    sender_id: text(true),
    send_state: integer(SendState.SENT),
  },
};

export const KINDS = Object.keys(SCHEMA) as Kind[];

const has = (object: object, key: string) => Object.prototype.hasOwnProperty.call(object, key);

/** The column map of a kind, or a throw for anything that is not one of the two kinds. */
export function columnsOf(kind: string): Record<string, Column> {
  if (typeof kind !== 'string' || !has(SCHEMA, kind))
    throw new Error(`Unknown record kind "${kind}"`);
  return SCHEMA[kind as Kind];
}

/** A column of a kind, or a throw for a name the kind does not have. */
export function columnOf(kind: Kind, field: string): Column {
  const columns = columnsOf(kind);
  if (typeof field !== 'string' || !has(columns, field))
    throw new Error(`Unknown field "${field}" of ${kind}`);
  return columns[field];
}

/** A column's definition as in CREATE TABLE or ALTER TABLE … ADD COLUMN. */
export function columnSql(name: string, column: Column): string {
  const parts = [`"${name}"`, column.type === 'text' ? 'TEXT' : 'INTEGER'];
  if (name === 'id') parts.push('PRIMARY KEY');
  if (column.required) parts.push('NOT NULL');
  if (column.default !== undefined) parts.push(`DEFAULT ${column.default}`);
  return parts.join(' ');
}

function createTable(kind: Kind): string {
  const columns = Object.entries(columnsOf(kind)).map(([name, column]) => columnSql(name, column));
  return `CREATE TABLE IF NOT EXISTS "${kind}" (${columns.join(', ')})`;
}

/** Statements that create the schema in an empty database. */
export const CREATE_SCHEMA: string[] = [
  ...KINDS.map(createTable),
  'CREATE INDEX IF NOT EXISTS "Message_conversation_time" ON "Message" ("conversation_id", "time")',
  'CREATE INDEX IF NOT EXISTS "Conversation_sender" ON "Conversation" ("sender_id")',
];
