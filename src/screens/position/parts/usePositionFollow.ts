import { useState } from 'react';

import { useAppEvent } from '@/services/useAppEvent';
import { MARKED } from '@/config/states';
import type { Position } from '@/services/types/demand';
import { followPosition } from './followPosition';
import { hasId, sameId, writeFollowStatus } from './positionText';

/**
 * A project card's follow state. It starts from the record, is derived anew when the host hands
 * in a record with another follow status, and follows every `PositionCollect` of the project, the
 * card's own tap included; the record then carries the new status (0 followed, none otherwise).
 */
export function usePositionFollow(info: Position) {
  const status = info.relation_status;
  const [followed, setFollowed] = useState(status === MARKED);
  const [seenStatus, setSeenStatus] = useState(status);
  if (seenStatus !== status) {
    setSeenStatus(status);
    setFollowed(status === MARKED);
  }

  useAppEvent('PositionCollect', ({ id, isCollect }) => {
    if (!hasId(info.id) || !sameId(id, info.id)) return;
    writeFollowStatus(info, isCollect);
    setSeenStatus(info.relation_status);
    setFollowed(isCollect);
  });

  const toggle = () => {
    if (!hasId(info.id)) return;
    void followPosition(info.id, followed);
  };

  return { followed, toggle };
}
