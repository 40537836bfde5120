import { useMemo } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Status } from '../controller/types';
import type { GeoPoint, Vehicle } from '../data/types';
import type { Lang } from '../i18n/lang';
import type { Strings } from '../i18n/strings';
import { Chip } from '../ui/Chip';
import { colors, radius } from '../ui/theme';
import { CompareCard, NearestRow, SpentCard } from './CompareCard';
import { TRIP_LENGTHS, compareModel } from './compareModel';
import { ErrorNotice } from './Notice';
import { section } from './sectionStyles';

export type CompareScreenProps = {
  vehicles: Vehicle[];
  refPoint: GeoPoint;
  /** The reference point is the map centre, not the rider. */
  fromCentre?: boolean;
  /** The rider's position is an approximate one. */
  approx?: boolean;
  minutes: number;
  setMinutes: (minutes: number) => void;
  onPick: (v: Vehicle) => void;
  /** The refresh state: a failed refresh says so here too, with its retry. */
  status: Status;
  /** Covering sources whose answer is missing, named in the error. */
  failed?: string[];
  onRetry: () => void;
  discount: number;
  memberLabel: string;
  t: Strings;
  lang: Lang;
};

/** Each operator's nearest scooter ranked by the ride's cost, and the nearest scooters. */
export function CompareScreen(p: CompareScreenProps) {
  const { vehicles, refPoint, minutes, discount, t, lang } = p;
  const insets = useSafeAreaInsets();
  // One distance per vehicle and one sort per change of inputs, not per drawing.
  const model = useMemo(
    () => compareModel(vehicles, refPoint, minutes, discount),
    [vehicles, refPoint, minutes, discount],
  );

  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={[styles.content, { paddingTop: insets.top + 20 }]}
    >
      <Text style={section.title} accessibilityRole="header">
        {t.compareTitle}
      </Text>
      <Text style={[section.body, styles.lead]}>{t.compareLead}</Text>
      <Text style={[section.label, styles.label]}>{t.tripLength}</Text>
      <View style={section.chips}>
        {TRIP_LENGTHS.map((n) => (
          <Chip
            key={n}
            label={t.minutes(n)}
            active={n === minutes}
            onPress={() => p.setMinutes(n)}
          />
        ))}
      </View>
      {p.status === 'error' && (
        <View style={styles.error}>
          <ErrorNotice t={t} failed={p.failed} onRetry={p.onRetry} />
        </View>
      )}
      {/* During an outage an empty list says nothing about the street. */}
      {model.cards.length === 0 && model.spent.length === 0 && p.status !== 'error' && (
        <Text style={[section.body, styles.none]}>{t.none}</Text>
      )}
      <View style={styles.cards}>
        {model.cards.map((card) => (
          <CompareCard
            key={card.vehicle.operator}
            card={card}
            cheapest={card.vehicle.operator === model.cheapest}
            closest={card.vehicle.operator === model.closest}
            minutes={minutes}
            memberLabel={p.memberLabel}
            onPick={p.onPick}
            t={t}
            lang={lang}
            fromCentre={p.fromCentre}
            approx={p.approx}
          />
        ))}
        {model.spent.map((o) => (
          <SpentCard key={o.operator} operator={o} text={t.noneForRide(minutes)} />
        ))}
      </View>
      {model.nearest.length > 0 && (
        <>
          <Text style={[section.label, styles.nearestLabel]}>
            {p.fromCentre === true ? t.nearestCentreTitle : t.nearestTitle}
          </Text>
          <View style={styles.panel}>
            {model.nearest.map((pair, i) => (
              <NearestRow
                key={`${i}:${pair.vehicle.id}`}
                pair={pair}
                first={i === 0}
                onPick={p.onPick}
                lang={lang}
              />
            ))}
          </View>
        </>
      )}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.bg },
  content: { paddingHorizontal: 18, paddingBottom: 28 },
  lead: { marginTop: 6 },
  label: { marginTop: 22, marginBottom: 10 },
  none: { marginTop: 20 },
  // The notice keeps the map's side margins; here the column has its own.
  error: { marginTop: 20, marginHorizontal: -10 },
  cards: { marginTop: 20, gap: 10 },
  nearestLabel: { marginTop: 28, marginBottom: 10 },
  panel: {
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.line,
    backgroundColor: colors.surface,
    overflow: 'hidden',
  },
});
