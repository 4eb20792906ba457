import { useAppNavigation } from '../../../app/navigation';
import { useStores } from '../../../app/stores/StoreContext';
import { toast } from '../../../components/overlay';
import { useWrite } from '../../../components/overlay/write';
import { UserService } from '../../../services/UserService';
import { profileWithPreference } from './preferences';

type Change = Parameters<typeof profileWithPreference>[2];

/**
 * "确定修改" of the preference screens: sends the profile with the changed preference, then
 * closes the screen and reloads the session; nothing happens while the session has no profile.
 */
export function useSavePreference() {
  const { userStore } = useStores();
  const { back } = useAppNavigation();

  const write = useWrite();

  return async (change: Change) => {
    const { profile, applicant } = userStore;
    if (!profile) return;
    await write.run(
      () => UserService.editUserProfile(profileWithPreference(profile, applicant, change)),
      {
        loading: '修改中...',
        failure: '修改失败',
        success: () => {
          toast.success('修改成功', { duration: 1.2, onClose: back });
          void userStore.updateProfile();
        },
        holdAfterSuccess: true,
      },
    );
  };
}
