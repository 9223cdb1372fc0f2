import { useEffect, useState } from 'react';
import { Text } from 'react-native-paper';

import { costTotals, costTotalsLine } from '../services/cost_totals';
import { readAllPictureDetails } from '../services/details_store';

/**
 * What the pictures in the history cost, this month and in all, read once when drawn. Pictures
 * without a known cost (older ones, models without a price) are left out and said to be.
 */
export function SpendingText() {
  const [line, setLine] = useState<string | null | undefined>(undefined);
  useEffect(() => {
    let open = true;
    readAllPictureDetails().then(
      (all) => open && setLine(costTotalsLine(costTotals(all.values(), Date.now()))),
      () => open && setLine(null),
    );
    return () => {
      open = false;
    };
  }, []);
  if (line === undefined) return null;
  return (
    <Text testID="settings-spending">
      {line === null
        ? 'No cost is known yet: it is shown for models with a published price.'
        : `${line} (pictures still in the history, models with a published price).`}
    </Text>
  );
}
