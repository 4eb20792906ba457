/**
 * The chat database part of the bench on its own (npm run bench runs it with the rest):
 *
 *   npx tsx scripts/bench-chat.ts [--messages 100000 --conversations 200 --runs 25]
 */
import { parseArgs } from 'node:util';

import { chatReport, runChatBench } from './bench/chat';

const { values } = parseArgs({
  options: {
    messages: { type: 'string', default: '100000' },
    conversations: { type: 'string', default: '200' },
    runs: { type: 'string', default: '25' },
  },
});
const options = {
  messages: Number(values.messages),
  conversations: Number(values.conversations),
  runs: Number(values.runs),
  unread: true,
  batch: 5000,
};

runChatBench(options)
  .then((result) => console.log(chatReport(options, result).join('\n')))
  .catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
