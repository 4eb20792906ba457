import { useEffect, useState } from 'react';

import { Role, type RoleValue } from '@/config/states';
import { MessageDB, type MessageDBHandle } from '@/chatDatabase/MessageDB';

/**
 * A chat database handle of the calling screen's own: null until it opens (and for good when it
 * cannot open); closed, with every live query on it, when the screen goes away.
 */
export function useChatDatabase(): MessageDBHandle | null {
  const [handle, setHandle] = useState<MessageDBHandle | null>(null);

  useEffect(() => {
    let ended = false;
    let opened: MessageDBHandle | null = null;
    MessageDB.open().then(
      (h) => {
        if (ended) {
          h.close();
          return;
        }
        opened = h;
        setHandle(h);
      },
      () => undefined,
    );
    return () => {
      ended = true;
      opened?.close();
    };
  }, []);

  return handle;
}

/** The role a user of `role` talks to: enterprises talk to talents and back. */
export const oppositeRole = (role: number): RoleValue =>
  role === Role.ENTERPRISE ? Role.TALENT : Role.ENTERPRISE;
