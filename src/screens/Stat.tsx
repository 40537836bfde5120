import { StyleSheet, Text, View } from 'react-native';

import { colors, radius } from '../ui/theme';

type Props = { label: string; value: string; accent?: boolean };

/** One tile of the sheet's stats row. */
export function Stat({ label, value, accent = false }: Props) {
  return (
    <View style={[styles.tile, accent && styles.accent]}>
      {/* Three tiles share a narrow row: long texts wrap whole words rather than lose their end. */}
      <Text style={styles.label}>{label}</Text>
      <Text style={[styles.value, accent && styles.accentValue]}>{value}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  // As wide as its longest line asks, sharing the row's rest with the others.
  tile: {
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: 'auto',
    paddingVertical: 12,
    paddingHorizontal: 10,
    gap: 4,
    borderRadius: radius.sm,
    borderWidth: 1,
    borderColor: colors.line,
    backgroundColor: colors.surface2,
  },
  accent: { backgroundColor: colors.pinkSoft, borderColor: 'transparent' },
  label: { color: colors.muted, fontSize: 12, fontWeight: '600' },
  value: { color: colors.text, fontSize: 18, fontWeight: '800' },
  accentValue: { color: colors.pink },
});
