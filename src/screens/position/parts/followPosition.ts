import { appEvents } from '@/services/events';
import { toast } from '@/components/overlay';
import { createWriter } from '@/components/overlay/write';
import { PositionService } from '@/services/PositionService';
import type { Id } from '@/services/types/common';

/**
 * Follows or unfollows a project with the toasts of a follow toggle. On success the new state
 * goes out as `PositionCollect`, so every card of the project takes it; returns whether it worked.
 */
export async function followPosition(id: Id, followed: boolean): Promise<boolean> {
  const outcome = await writer.run(
    () =>
      followed
        ? PositionService.cancelAttentionPosition(id)
        : PositionService.attentionPosition(id),
    {
      loading: '',
      failure: followed ? '取消收藏失败' : '收藏失败',
      success: () => {
        toast.success(followed ? '已取消收藏' : '已收藏');
        appEvents.emit('PositionCollect', { id, isCollect: !followed });
      },
    },
  );
  return outcome.ok;
}

/** One follow toggle at a time: a second tap while one is under way sends nothing. */
const writer = createWriter();
