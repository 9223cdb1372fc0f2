import { useEffect, useState } from 'react';
import { Text } from 'react-native-paper';

import { costTotals, costTotalsLine, type CostTotals } from '../services/cost_totals';
import { readAllPictureDetails } from '../services/details_store';
import { t, useLanguage } from '../services/i18n/texts';

/**
 * What the pictures in the history cost, this month and in all, read once when drawn. Pictures
 * without a known cost (older ones, models without a price) are left out and said to be.
 */
export function SpendingText() {
  const language = useLanguage();
  const [totals, setTotals] = useState<CostTotals | null | undefined>(undefined);
  useEffect(() => {
    let open = true;
    readAllPictureDetails().then(
      (all) => open && setTotals(costTotals(all.values(), Date.now())),
      () => open && setTotals(null),
    );
    return () => {
      open = false;
    };
  }, []);
  if (totals === undefined) return null;
  const line = totals === null ? null : costTotalsLine(totals, language);
  return (
    <Text testID="settings-spending">
      {line === null ? t('home.spending.none') : t('home.spending.line', { line })}
    </Text>
  );
}
