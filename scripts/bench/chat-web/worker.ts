/** The browser half of the chat bench: fills a database on OPFS and times its reads. */
import { createMessageDB } from '../../../src/chatDatabase/createMessageDB';
import { runChat, type ChatBenchOptions } from '../chatData';
import { openWaSqlite } from './waSqliteSync';

const scope = self as unknown as {
  onmessage: (event: MessageEvent<ChatBenchOptions>) => void;
  postMessage: (value: unknown) => void;
};

scope.onmessage = async ({ data: options }) => {
  try {
    const { open } = await openWaSqlite(new URL('wa-sqlite.wasm', self.location.href).href);
    // The timestamp gives each run its own database name, so the fill does not add to an earlier
    // run's rows.
    const db = createMessageDB(open, `bench-${Date.now()}.db`);
    const handle = await db.open();
    const result = runChat(db, handle, options);
    scope.postMessage({ result, engine: handle.searchEngine, agent: navigator.userAgent });
  } catch (error) {
    // A rejection in this async handler would not fire the page's `worker.onerror`; without this
    // message the page would wait forever.
    scope.postMessage({
      error: error instanceof Error ? (error.stack ?? error.message) : String(error),
    });
  }
};
