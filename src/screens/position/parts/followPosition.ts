import { appEvents } from '../../../app/events';
import { toast } from '../../../components/overlay';
import { PositionService } from '../../../services/DemandService';
import type { Id } from '../../../services/types/common';

/**
 * Follows or unfollows a project with the toasts of a follow toggle. On success the new state
 * goes out as `PositionCollect`, so every card of the project takes it; returns whether it worked.
 */
export async function followPosition(id: Id, followed: boolean): Promise<boolean> {
  toast.loading();
  try {
    if (followed) await PositionService.cancelAttentionPosition(id);
    else await PositionService.attentionPosition(id);
  } catch {
    toast.hide();
    toast.fail(followed ? '取消收藏失败' : '收藏失败');
    return false;
  }
  toast.hide();
  toast.success(followed ? '已取消收藏' : '已收藏');
  appEvents.emit('PositionCollect', { id, isCollect: !followed });
  return true;
}
