import { keepFirstPages, keys, queryClient, reloadLists } from '@/services/query';
import { appEvents } from '@/services/events';

let connected = false;

/**
 * What the app's events mean for the cache: a write announces what it changed, and the reads it
 * touched are invalidated here (the ones on screen refetch at once, the others when next
 * shown), so no write needs to know a key.
 */
export function connectQueryEvents(): void {
  if (connected) return;
  connected = true;
  const stale = (queryKey: readonly unknown[]) =>
    void queryClient.invalidateQueries({ queryKey, refetchType: 'none' });

  // A change of one contract can move others along (a demand's bookings): every contract read on
  // screen is asked for again.
  appEvents.on('ContractStatusChanged', () => {
    // The contract lists load from page 1 again.
    keepFirstPages(queryClient, keys.contracts.lists);
    void queryClient.invalidateQueries({ queryKey: keys.contracts.all });
    // The wallet follows a paid or completed contract.
    stale(keys.wallet.all);
  });
  // The new side's statistics are read afresh where they show (the side left is not asked again).
  appEvents.on('UserRoleChanged', () => stale([...keys.contracts.all, 'statistics']));
  // A follow changes the followed lists and the record's own mark; a card unfollowed in the
  // followed list stays until that list is next loaded.
  appEvents.on('TalentCollect', () => stale(keys.talents.all));
  appEvents.on('PositionCollect', () => stale(keys.positions.all));
  appEvents.on('DemandUpdated', () => void reloadLists(queryClient, keys.demands.all));
  appEvents.on(
    'BalanceChanged',
    () => void queryClient.invalidateQueries({ queryKey: keys.wallet.all }),
  );
  appEvents.on(
    'BankCardBind',
    () => void queryClient.invalidateQueries({ queryKey: keys.wallet.account() }),
  );
  appEvents.on(
    'EnterpriseUpdate',
    () => void queryClient.invalidateQueries({ queryKey: keys.users.all }),
  );
}
