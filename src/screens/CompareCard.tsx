import { Pressable, StyleSheet, Text, View } from 'react-native';

import { walkMinutes } from '../data/geo';
import { useSignedIn } from '../account/authContext';
import { meters } from '../i18n/format';
import { useActions, useAppState, useStrings } from '../state/AppState';
import { Dot } from '../ui/Dot';
import { colors, radius } from '../ui/theme';
import type { Card, Pair, SpentOperator } from './compareModel';
import { awayLine } from './mapRules';
import { priceWords } from './priceWords';

function Badge({ label, highlight }: { label: string; highlight: boolean }) {
  return (
    <View style={[styles.badge, highlight ? styles.badgeHot : styles.badgePlain]}>
      <Text style={[styles.badgeText, { color: highlight ? colors.pink : colors.text }]}>
        {label}
      </Text>
    </View>
  );
}

type CardProps = { card: Card; cheapest: boolean; closest: boolean };

export function CompareCard({ card, cheapest, closest }: CardProps) {
  const minutes = useAppState((s) => s.minutes);
  // Distances are the map centre's while the rider's position is unknown.
  const fromCentre = useAppState((s) => s.userPos == null);
  const approx = useAppState((s) => s.locationApprox);
  const { pick } = useActions();
  const { t, a, lang } = useStrings();
  const { vehicle: v, d } = card;
  const words = priceWords(v, minutes, useSignedIn(), t, a, lang);
  return (
    <View style={styles.cardClip}>
      <Pressable
        accessibilityRole="button"
        onPress={() => pick(v)}
        android_ripple={{ color: '#ffffff14' }}
        style={styles.card}
      >
        <View style={[styles.bar, { backgroundColor: v.color }]} />
        <View style={styles.middle}>
          <View style={styles.nameRow}>
            <Text style={styles.name} numberOfLines={1}>
              {v.operatorName}
            </Text>
            {cheapest && <Badge label={t.cheapest} highlight />}
            {closest && <Badge label={t.closest} highlight={false} />}
          </View>
          <Text style={styles.muted}>
            {awayLine(t, meters(d, lang), walkMinutes(d), fromCentre, approx)}
          </Text>
          <Text style={styles.muted}>{words.line}</Text>
        </View>
        {words.cost != null && (
          <View style={styles.end}>
            <Text style={styles.cost}>{words.cost}</Text>
            <Text style={styles.costLabel}>{words.label}</Text>
            {words.list != null && <Text style={styles.costLabel}>{words.list}</Text>}
          </View>
        )}
      </Pressable>
    </View>
  );
}

/** An operator nearby none of whose vehicles can make the ride: said, nothing to pick. */
export function SpentCard({ operator, text }: { operator: SpentOperator; text: string }) {
  return (
    <View style={styles.cardClip}>
      <View style={styles.card}>
        <View style={[styles.bar, { backgroundColor: operator.color }]} />
        <View style={styles.middle}>
          <Text style={styles.name} numberOfLines={1}>
            {operator.operatorName}
          </Text>
          <Text style={styles.muted}>{text}</Text>
        </View>
      </View>
    </View>
  );
}

type RowProps = { pair: Pair; first: boolean };

export function NearestRow({ pair: { vehicle: v, d }, first }: RowProps) {
  const { pick } = useActions();
  const { lang } = useStrings();
  const detail = v.battery != null ? `${v.battery} %` : v.rangeKm != null ? `${v.rangeKm} km` : '';
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => pick(v)}
      android_ripple={{ color: '#ffffff14' }}
      style={[styles.row, !first && styles.divider]}
    >
      <Dot size={12} color={v.color} />
      <Text style={styles.rowName} numberOfLines={1}>
        {v.operatorName}
      </Text>
      <Text style={styles.muted}>{detail}</Text>
      <Text style={styles.rowDistance}>{meters(d, lang)}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  cardClip: {
    borderRadius: radius.md,
    overflow: 'hidden',
    borderWidth: 1,
    borderColor: colors.line,
    backgroundColor: colors.surface,
  },
  card: { flexDirection: 'row', alignItems: 'stretch' },
  bar: { width: 5 },
  middle: { flex: 1, paddingVertical: 14, paddingLeft: 14, gap: 4 },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 6, flexWrap: 'wrap' },
  name: { color: colors.text, fontSize: 17, fontWeight: '800', flexShrink: 1 },
  muted: { color: colors.muted, fontSize: 13 },
  end: { padding: 14, alignItems: 'flex-end', justifyContent: 'center', gap: 2 },
  cost: { color: colors.text, fontSize: 22, fontWeight: '900' },
  costLabel: { color: colors.muted, fontSize: 11 },
  badge: { paddingHorizontal: 8, paddingVertical: 2, borderRadius: radius.pill },
  badgeHot: { backgroundColor: colors.pinkSoft },
  badgePlain: { backgroundColor: colors.surface2 },
  badgeText: { fontSize: 11, fontWeight: 'bold' },
  // At least 52 high, taller when large fonts need it; the distance keeps its whole width.
  row: {
    minHeight: 52,
    paddingHorizontal: 14,
    paddingVertical: 8,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
  },
  divider: { borderTopWidth: 1, borderTopColor: colors.line },
  rowName: { flex: 1, color: colors.text, fontSize: 15, fontWeight: '600' },
  rowDistance: {
    minWidth: 64,
    flexShrink: 0,
    textAlign: 'right',
    color: colors.text,
    fontSize: 14,
    fontWeight: 'bold',
  },
});
