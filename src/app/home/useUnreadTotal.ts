import { useEffect, useState } from 'react';

import { toast } from '@/components/overlay';
import { appBadge } from '@/platform/badge';
import { isDatabaseBusyError, MessageDB } from '@/chatDatabase/MessageDB';
import { whenReadsSettle } from '@/services/query';

let busyNoticeShown = false;

/**
 * The total of unread chat messages over the user's conversations (both roles), kept up to date
 * from the local chat database and handed to the app badge. The watch and its database handle
 * end with the component.
 */
export function useUnreadTotal(userId: string): number {
  const [total, setTotal] = useState(0);

  useEffect(() => {
    let ended = false;
    let close = () => undefined as void;
    // The database (on the web a wasm SQLite in a worker) opens once the first screen's data is
    // in, so that its download and start do not delay what the user is waiting for.
    const settled = whenReadsSettle();
    settled.promise
      .then(() => (ended ? Promise.reject(new Error('ended')) : MessageDB.open()))
      .then(
        (handle) => {
          close = () => handle.close();
          if (ended) return close();
          handle.observe('Conversation', { where: [['sender_id', '=', userId]] }, (rows) => {
            const sum = rows.reduce((n, c) => n + c.unread, 0);
            setTotal(sum);
            appBadge.setCount(sum);
          });
        },
        (error: unknown) => {
          // The rest of the app works without the chat history; say why it stays empty, once.
          if (!ended && isDatabaseBusyError(error) && !busyNoticeShown) {
            busyNoticeShown = true;
            toast.info('聊天记录已在其他窗口中打开', { duration: 3 });
          }
        },
      );
    return () => {
      ended = true;
      settled.cancel();
      close();
      // A signed-out device shows no one's count.
      appBadge.setCount(0);
    };
  }, [userId]);

  return total;
}
