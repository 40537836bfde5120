import { ScrollView, StyleSheet } from 'react-native';

import { ZonesChip } from '../features/zones/ui';
import { useActions, useAppState, useStrings } from '../state/AppState';
import { Chip } from '../ui/Chip';
import { GREEN } from '../ui/theme';
import { operatorChipFilter } from './mapRules';

/** All, battery, one chip per operator in the summary's order, then the zones view's. */
export function Chips() {
  const operators = useAppState((s) => s.operators);
  const filter = useAppState((s) => s.filter);
  const batteryOnly = useAppState((s) => s.batteryOnly);
  const { setFilter, onBattery } = useActions();
  const { t, a } = useStrings();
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
      <ZonesChip />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  scroll: { alignSelf: 'flex-start', maxWidth: '100%', flexGrow: 0 },
  row: { gap: 8, paddingHorizontal: 10 },
});
