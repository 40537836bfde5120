import { useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useSignedIn } from '../account/authContext';
import { MEMBER_DISCOUNT } from '../data/price';
import { useActions, useAppState, useStrings } from '../state/AppState';
import { Chip } from '../ui/Chip';
import { colors, radius } from '../ui/theme';
import { CompareCard, NearestRow, SpentCard } from './CompareCard';
import { TRIP_LENGTHS, compareModel } from './compareModel';
import { ErrorNotice } from './Notice';
import { section } from './sectionStyles';
import { CompareColumn, TripCompare } from '../destination/TripCompare';

/** Each operator's nearest scooter ranked by the ride's cost, and the nearest scooters. */
export function CompareScreen() {
  const vehicles = useAppState((s) => s.shown);
  const refPoint = useAppState((s) => s.refPoint);
  const fromCentre = useAppState((s) => s.userPos == null);
  const minutes = useAppState((s) => s.minutes);
  // A failed refresh says so here too, with its retry.
  const status = useAppState((s) => s.status);
  const { setMinutes } = useActions();
  // The member price is the signed-in rider's; everyone else compares the operators' own.
  const discount = useSignedIn() ? MEMBER_DISCOUNT : 0;
  const { t } = useStrings();
  // One distance per vehicle and one sort per change of inputs, not per drawing.
  const model = useMemo(
    () => compareModel(vehicles, refPoint, minutes, discount),
    [vehicles, refPoint, minutes, discount],
  );
  const toPlace = useAppState((s) => s.destination != null && s.compareMode === 'place');
  if (toPlace) return <TripCompare />;

  return (
    <CompareColumn>
      <Text style={[section.body, styles.lead]}>{t.compareLead}</Text>
      <Text style={[section.label, styles.label]}>{t.tripLength}</Text>
      <View style={section.chips}>
        {TRIP_LENGTHS.map((n) => (
          <Chip key={n} label={t.minutes(n)} active={n === minutes} onPress={() => setMinutes(n)} />
        ))}
      </View>
      {status === 'error' && (
        <View style={styles.error}>
          <ErrorNotice />
        </View>
      )}
      {/* During an outage an empty list says nothing about the street. */}
      {model.cards.length === 0 && model.spent.length === 0 && status !== 'error' && (
        <Text style={[section.body, styles.none]}>{t.none}</Text>
      )}
      <View style={styles.cards}>
        {model.cards.map((card) => (
          <CompareCard
            key={card.vehicle.operator}
            card={card}
            cheapest={card.vehicle.operator === model.cheapest}
            closest={card.vehicle.operator === model.closest}
          />
        ))}
        {model.spent.map((o) => (
          <SpentCard key={o.operator} operator={o} text={t.noneForRide(minutes)} />
        ))}
      </View>
      {model.nearest.length > 0 && (
        <>
          <Text style={[section.label, styles.nearestLabel]}>
            {fromCentre ? t.nearestCentreTitle : t.nearestTitle}
          </Text>
          <View style={styles.panel}>
            {model.nearest.map((pair, i) => (
              <NearestRow key={`${i}:${pair.vehicle.id}`} pair={pair} first={i === 0} />
            ))}
          </View>
        </>
      )}
    </CompareColumn>
  );
}

const styles = StyleSheet.create({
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
