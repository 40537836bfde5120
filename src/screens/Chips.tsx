import { ScrollView, StyleSheet } from 'react-native';

import type { OperatorSummary } from '../controller/types';
import type { AccountStrings, Strings } from '../i18n/strings';
import { Chip } from '../ui/Chip';
import { GREEN } from '../ui/theme';
import { operatorChipFilter } from './mapRules';

type Props = {
  operators: OperatorSummary[];
  filter: string | null;
  setFilter: (key: string | null) => void;
  batteryOnly: boolean;
  onBattery: () => void;
  t: Strings;
  a: AccountStrings;
};

/** All, battery, then one chip per operator in the summary's order. */
export function Chips({ operators, filter, setFilter, batteryOnly, onBattery, t, a }: Props) {
  return (
    // As wide as its chips, so the space beside a short row stays the map's. (A "box-none"
    // scroll view would not scroll on Android.)
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.scroll}
      contentContainerStyle={styles.row}
    >
      <Chip label={t.all} active={filter == null} onPress={() => setFilter(null)} />
      <Chip label={a.batteryFilter} color={GREEN} active={batteryOnly} onPress={onBattery} />
      {operators.map((o) => (
        <Chip
          key={o.key}
          label={o.name}
          color={o.color}
          active={filter === o.key}
          onPress={() => setFilter(operatorChipFilter(o.key, filter))}
        />
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  scroll: { alignSelf: 'flex-start', maxWidth: '100%', flexGrow: 0 },
  row: { gap: 8, paddingHorizontal: 10 },
});
