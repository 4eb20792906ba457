/**
 * The tables of a chat database file as versions 5 and 6 wrote them (6 added only the search
 * index), for the upgrade tests.
 */
export const VERSION_6_TABLES = [
  `CREATE TABLE "Conversation" ("id" TEXT PRIMARY KEY NOT NULL, "sender_id" TEXT NOT NULL,
    "target_id" TEXT NOT NULL, "target_name" TEXT NOT NULL, "target_logo" TEXT NOT NULL,
    "target_role" INTEGER NOT NULL, "target_rid" TEXT NOT NULL, "target_desc" TEXT,
    "unread" INTEGER NOT NULL DEFAULT 0, "latest_msg_type" TEXT, "latest_msg_content" TEXT,
    "latest_msg_time" INTEGER NOT NULL DEFAULT 0)`,
  `CREATE TABLE "Message" ("id" TEXT PRIMARY KEY NOT NULL, "conversation_id" TEXT NOT NULL,
    "type" TEXT NOT NULL, "time" INTEGER NOT NULL DEFAULT 0, "content" TEXT NOT NULL,
    "sender_id" TEXT NOT NULL)`,
  'CREATE INDEX "Message_conversation_time" ON "Message" ("conversation_id", "time")',
  'CREATE INDEX "Conversation_sender" ON "Conversation" ("sender_id")',
];
