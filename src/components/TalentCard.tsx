import { useEffect, useRef, useState } from 'react';

import { appEvents } from '@/services/events';
import { useAppEvent } from '@/services/useAppEvent';
import { MARKED } from '@/config/states';
import { TalentService } from '@/services/TalentService';
import type { Applicant } from '@/services/types/talent';
import { toast } from './overlay';
import { useWrite } from './overlay/write';
import { hasId, TalentCardView, type TalentCardViewProps } from './TalentCardView';

export interface TalentCardProps extends Omit<TalentCardViewProps, 'collected' | 'onToggle'> {
  /**
   * Claims a tap on the follow toggle made before the card was drawn (true once): the card
   * carries it out when it mounts.
   */
  claimToggle?: () => boolean;
}

const sameId = (a: unknown, b: unknown) => String(a) === String(b);

/** A talent summary (`TalentCardView`) whose follow toggle follows and unfollows the talent. */
export function TalentCard({ claimToggle, ...view }: TalentCardProps) {
  const { info } = view;
  const status = info?.relation_status;
  const [collected, setCollected] = useState(status === MARKED);
  // A record handed in with a different follow status decides the state anew.
  const [seenStatus, setSeenStatus] = useState(status);
  if (seenStatus !== status) {
    setSeenStatus(status);
    setCollected(status === MARKED);
  }

  // Every card of a talent takes the broadcast state, the one that was tapped included.
  useAppEvent('TalentCollect', ({ id, isCollect }) => {
    if (!hasId(info) || !sameId(id, info.id)) return;
    writeFollowStatus(info, isCollect);
    setSeenStatus(info.relation_status);
    setCollected(isCollect);
  });

  const write = useWrite();
  const toggle = async () => {
    if (!hasId(info)) return;
    const id = info.id;
    const [call, done, failed] = collected
      ? [() => TalentService.cancelAttentionTalent(id), '已取消收藏', '取消收藏失败']
      : [() => TalentService.attentionTalent(id, ''), '已收藏', '收藏失败'];
    await write.run(call, {
      loading: '',
      failure: failed,
      success: () => {
        toast.success(done);
        appEvents.emit('TalentCollect', { id, isCollect: !collected });
      },
    });
  };

  const claim = useRef(claimToggle);
  useEffect(() => {
    if (claim.current?.()) void toggle();
    // Once, when the card mounts.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return <TalentCardView {...view} collected={collected} onToggle={() => void toggle()} />;
}

/** The follow status as records carry it: 0 when followed, no value otherwise. */
function writeFollowStatus(record: Applicant, followed: boolean) {
  record.relation_status = followed ? 0 : undefined;
}

export { starText } from './TalentCardView';
