import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';

import { useAppNavigation } from '@/navigation/navigation';
import type { ScreenProps } from '@/navigation/routes';
import { useStores } from '@/stores/StoreContext';
import { RouteRecord } from '@/components/RouteRecord';
import { Role } from '@/config/states';
import type { Id } from '@/services/types/common';
import { reads } from '@/services/query';
import type { Contract } from '@/services/types/contract';

const sameId = (a: unknown, b: unknown) =>
  a !== undefined && a !== null && b !== undefined && b !== null && String(a) === String(b);

/**
 * Where a shared contract link leads: the contract's detail for whichever party the user is, on
 * that party's side (the enterprise's contract detail or the talent's order). The service
 * refuses anyone else, who sees the failure text.
 */
export function SharedContractScreen({ route }: ScreenProps<'SharedContract'>) {
  const { id } = route.params;
  return (
    <RouteRecord
      given={undefined}
      read={reads.contract(id)}
      failText="无法查看该合约"
      testID="shared-contract"
    >
      {(contract) => <OpenParty id={id} contract={contract} />}
    </RouteRecord>
  );
}

const OpenParty = observer(function OpenParty({ id, contract }: { id: Id; contract: Contract }) {
  const { userStore } = useStores();
  const { replace } = useAppNavigation();
  const [side] = useState(() => {
    const enterprise = sameId(contract.enterprises_id, userStore.enterprise?.id);
    const talent = sameId(contract.applicants_id, userStore.applicant?.id);
    // One account may be both parties' owner only in theory; the current side wins then.
    if (enterprise && talent) return userStore.userRole;
    if (enterprise) return Role.ENTERPRISE;
    if (talent) return Role.TALENT;
    return null;
  });
  useEffect(() => {
    if (side === null) return;
    if (userStore.userRole !== side) userStore.changeRole(side);
    if (side === Role.ENTERPRISE) replace('ContractDetail', { id });
    else replace('OrderDetail', { id });
  }, [id, replace, side, userStore]);
  return null;
});
