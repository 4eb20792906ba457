import { useStores } from '@/stores/StoreContext';
import { profileWithPreference } from './preferences';
import { useProfileSave } from './useProfileSave';

type Change = Parameters<typeof profileWithPreference>[2];

/**
 * "确定修改" of the preference screens: sends the profile with the changed preference, then
 * closes the screen and reloads the session; nothing happens while the session has no profile.
 */
export function useSavePreference() {
  const { userStore } = useStores();
  const { save } = useProfileSave();

  return async (change: Change) => {
    const { profile, applicant } = userStore;
    if (!profile) return;
    await save(profileWithPreference(profile, applicant, change));
  };
}
