import type { KnownParty } from '@pactwise/model';
import { useEffect, useState } from 'react';

import { UserActions } from '#/core/actions';
import { useBaseScreen, useStoreInputs } from '#/ui/BaseScreen';

import { readParties } from './partiesMetBefore';

/**
 * The parties of the user's earlier agreements, asked for once when `wanted`; none while the
 * answer is out (offline the list simply stays empty: typing works as ever).
 */
export function usePartiesMetBefore(wanted: boolean): KnownParty[] {
  const { dispatch } = useBaseScreen();
  const [tag] = useState(() => `parties:${Math.random().toString(36).slice(2)}`);
  const [parties, setParties] = useState<KnownParty[]>([]);

  useEffect(() => {
    if (wanted) dispatch(UserActions.getCounterparties(tag));
  }, [dispatch, tag, wanted]);

  useStoreInputs(['user'], (resultChanged, now) => {
    if (!resultChanged('user', 'getCounterpartiesResult')) return;
    const result = now.user.getCounterpartiesResult!;
    if (result.extra === tag && result.success) setParties(readParties(result.data));
  });

  return parties;
}
