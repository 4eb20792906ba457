import { useAppNavigation } from '@/navigation/navigation';
import { useStores } from '@/stores/StoreContext';
import { toast } from '@/components/overlay';
import { useWrite } from '@/components/overlay/write';
import type { Profile } from '@/services/types/account';
import { UserService } from '@/services/UserService';

/**
 * Sends an edited profile: "修改中...", then "修改成功", the screen closed and the session
 * reloaded. A save under way or done refuses further taps until the screen is gone.
 */
export function useProfileSave() {
  const { userStore } = useStores();
  const { back } = useAppNavigation();
  const write = useWrite();

  const save = (profile: Profile) =>
    write.run(() => UserService.editUserProfile(profile), {
      loading: '修改中...',
      failure: '修改失败',
      success: () => {
        toast.success('修改成功', { duration: 1.2, onClose: back });
        void userStore.updateProfile();
      },
      holdAfterSuccess: true,
    });
  return { save, busy: () => write.busy };
}
