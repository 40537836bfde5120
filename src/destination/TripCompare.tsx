/*
 * Renders Compare's view of rides to a destination, along with the column and mode switch that
 * both of its modes use. The app state supplies vehicles, position, zones, clock and sort order;
 * tripModel turns them into trips, spent operators and the fastest and cheapest marks, and the
 * cards only display that. Presses go back as actions, and the changed state brings a new model.
 * The parking wording is kept in one function, so that other views can say the same of a verdict.
 */
import { useMemo, type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useSignedIn } from '../account/authContext';
import { MEMBER_DISCOUNT } from '../data/price';
import type { Lang } from '../i18n/lang';
import { meters, money } from '../i18n/format';
import { useActions, useAppState, useStrings } from '../state/AppState';
import { Button } from '../ui/Button';
import { Chip } from '../ui/Chip';
import { colors, radius } from '../ui/theme';
import { section } from '../screens/sectionStyles';
import { SpentCard } from '../screens/CompareCard';
import { tripModel, type Parking, type Trip } from './trip';
import { useDestinationWords } from './useWords';
import { clockTime, type DestinationWords } from './words';

/** What the card says of leaving the scooter at the destination; null while it is not known. */
export function parkingText(p: Parking, operator: string, w: DestinationWords, lang: Lang) {
  // Each kind has its own return, so a kind added to the union needs a case here or the function
  // would yield undefined. Callers treat null as "still being checked" and choose for themselves
  // whether to show a line for it.
  switch (p.kind) {
    case 'allowed':
      return w.parkingAllowed;
    case 'station':
      return w.stationOnly;
    case 'noPark':
      // The distance is null when no permitted spot turned up within the search radius, and the
      // sentence then leaves it out. With 120 it names the 120 metres to the nearest spot.
      return p.nearestM === null ? w.noParking : w.noParkingNearest(meters(p.nearestM, lang));
    case 'outside':
      return w.outside(operator);
    case 'noZones':
      return w.noZones(operator);
    case 'unknown':
      return null;
  }
}

/** Whether the verdict lets the ride end there. */
const endsWell = (p: Parking) => p.kind === 'allowed' || p.kind === 'station';

/** Compare's "Ride length" / "To a place" switch, shown while a destination is set. */
export function CompareModes() {
  // Selecting a boolean rather than the destination itself means that swapping one place for
  // another does not change this value.
  const has = useAppState((s) => s.destination != null);
  const mode = useAppState((s) => s.compareMode);
  const { setCompareMode } = useActions();
  const { w } = useDestinationWords();
  // Without a destination there is nothing to switch to. Clearing it also puts the mode back to
  // 'length' in the controller, so Compare is not left in a mode whose switch is gone.
  if (!has) return null;
  return (
    <View style={[section.chips, styles.modes]}>
      <Chip
        label={w.byLength}
        active={mode === 'length'}
        onPress={() => setCompareMode('length')}
      />
      <Chip label={w.toPlace} active={mode === 'place'} onPress={() => setCompareMode('place')} />
    </View>
  );
}

/** Compare's column in either mode: its title, then the mode switch, then `children`. */
export function CompareColumn({ children }: { children: ReactNode }) {
  const { t } = useStrings();
  // The safe-area insets are added to the column's own spacing: a top inset of 47 gives 47 + 20 =
  // 67. The left and right paddings computed below take precedence over the paddingHorizontal in
  // `content`, which is why they repeat its 18.
  const insets = useSafeAreaInsets();
  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={[
        styles.content,
        {
          paddingTop: insets.top + 20,
          paddingLeft: 18 + insets.left,
          paddingRight: 18 + insets.right,
        },
      ]}
    >
      <Text style={section.title} accessibilityRole="header">
        {t.compareTitle}
      </Text>
      <CompareModes />
      {children}
    </ScrollView>
  );
}

/** Compare's second mode: one card per operator for the ride to the destination. */
export function TripCompare() {
  const destination = useAppState((s) => s.destination);
  const vehicles = useAppState((s) => s.shown);
  const refPoint = useAppState((s) => s.refPoint);
  const zones = useAppState((s) => s.destinationZones);
  const now = useAppState((s) => s.now);
  const order = useAppState((s) => s.tripOrder);
  const { setTripOrder } = useActions();
  const { w } = useDestinationWords();
  // The member price is the signed-in rider's; everyone else compares the operators' own.
  const discount = useSignedIn() ? MEMBER_DISCOUNT : 0;
  // The model is rebuilt when one of these seven inputs changes. The clock is among them because
  // arrivals and the zones in force depend on it, and the order because the trips come back
  // already sorted. A value newly passed to tripModel must join the list, or the cards would go
  // stale.
  const model = useMemo(
    () =>
      destination === null
        ? null
        : tripModel(vehicles, refPoint, destination, now, zones, discount, order),
    [destination, vehicles, refPoint, now, zones, discount, order],
  );
  // The model is null exactly when the destination is; testing both lets TypeScript narrow each of
  // them for the code below.
  if (destination === null || model === null) return null;
  const name = destination.name ?? w.droppedPin;
  // With no trips, the text depends on why: if some operators were found but are spent, it says
  // the place cannot be reached, otherwise that there is none to go there. Cards are keyed and
  // marked by operator id, which relies on the model giving at most one trip per operator. Spent
  // operators follow after the trips, whatever the sort order.
  return (
    <CompareColumn>
      <Text style={[section.label, styles.label]} accessibilityRole="header">
        {w.toPlaceTitle(name)}
      </Text>
      <Text style={section.body}>{w.toPlaceLead}</Text>
      <Text style={[section.label, styles.label]}>{w.sortBy}</Text>
      <View style={section.chips}>
        <Chip
          label={w.byArrival}
          active={order === 'arrival'}
          onPress={() => setTripOrder('arrival')}
        />
        <Chip label={w.byPrice} active={order === 'price'} onPress={() => setTripOrder('price')} />
      </View>
      {model.trips.length === 0 && (
        <Text style={[section.body, styles.none]}>
          {model.spent.length > 0 ? w.cannotReach : w.noneToPlace}
        </Text>
      )}
      <View style={styles.cards}>
        {model.trips.map((trip) => (
          <TripCard
            key={trip.vehicle.operator}
            trip={trip}
            fastest={trip.vehicle.operator === model.fastest}
            cheapest={trip.vehicle.operator === model.cheapest}
          />
        ))}
        {model.spent.map((o) => (
          <SpentCard key={o.operator} operator={o} text={w.cannotReach} />
        ))}
      </View>
    </CompareColumn>
  );
}

/**
 * `hot` picks the pink look, used for the cheapest trip; the fastest gets the plain one. One card
 * can carry both tags.
 */
function Tag({ label, hot }: { label: string; hot: boolean }) {
  return (
    <View style={[styles.tag, hot ? styles.tagHot : styles.tagPlain]}>
      <Text style={[styles.tagText, { color: hot ? colors.pink : colors.text }]}>{label}</Text>
    </View>
  );
}

type CardProps = { trip: Trip; fastest: boolean; cheapest: boolean };

export function TripCard({ trip, fastest, cheapest }: CardProps) {
  const { pick } = useActions();
  const { a, lang } = useStrings();
  const { w } = useDestinationWords();
  const v = trip.vehicle;
  // Computed once because it decides two things below: the text, with "checking zones" standing in
  // for null, and the colour. Null is muted, a verdict that lets the ride end is in the normal
  // text colour, and the rest, such as 'outside' or 'noZones', are pink.
  const parking = parkingText(trip.parking, v.operatorName, w, lang);
  // The cost needs both a computed amount and the vehicle's price, which supplies the currency;
  // lacking either, a dash holds its place. The slow-zone line appears only when the trip has a
  // limit. The button hands the trip's own vehicle to `pick`, so the scooter chosen is the one
  // these figures were worked out for.
  return (
    <View style={styles.card}>
      <View style={[styles.bar, { backgroundColor: v.color }]} />
      <View style={styles.body}>
        <View style={styles.top}>
          <View style={styles.middle}>
            <View style={styles.nameRow}>
              <Text style={styles.name}>{v.operatorName}</Text>
              {fastest && <Tag label={w.fastest} hot={false} />}
              {cheapest && <Tag label={w.cheapest} hot />}
            </View>
            <Text style={styles.muted}>{w.walkRide(trip.walkMin, trip.rideMin)}</Text>
            <Text style={styles.arrive}>{w.arrive(clockTime(trip.arrival, lang))}</Text>
            {trip.slowKph !== null && <Text style={styles.muted}>{w.slowZone(trip.slowKph)}</Text>}
          </View>
          <View style={styles.end}>
            <Text style={styles.cost}>
              {trip.cost !== null && v.price ? money(trip.cost, v.price.currency, lang) : '–'}
            </Text>
            <Text style={styles.costLabel}>{a.memberPrice}</Text>
          </View>
        </View>
        <Text
          style={[
            styles.parking,
            {
              color:
                parking === null
                  ? colors.muted
                  : endsWell(trip.parking)
                    ? colors.text
                    : colors.pink,
            },
          ]}
        >
          {parking ?? w.checkingZones}
        </Text>
        <Button label={w.pickTrip(v.operatorName)} kind="ghost" onPress={() => pick(v)} />
      </View>
    </View>
  );
}

/**
 * The card clips its overflow so that the 5-wide operator bar, which stretches to the card's full
 * height, follows the rounded corners.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.bg },
  content: { paddingHorizontal: 18, paddingBottom: 28 },
  modes: { marginTop: 14 },
  label: { marginTop: 22, marginBottom: 10 },
  none: { marginTop: 20 },
  cards: { marginTop: 20, gap: 10 },
  card: {
    flexDirection: 'row',
    borderRadius: radius.md,
    overflow: 'hidden',
    borderWidth: 1,
    borderColor: colors.line,
    backgroundColor: colors.surface,
  },
  bar: { width: 5 },
  body: { flex: 1, padding: 14, gap: 10 },
  top: { flexDirection: 'row', gap: 10 },
  middle: { flex: 1, gap: 4 },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 6, flexWrap: 'wrap' },
  name: { color: colors.text, fontSize: 17, fontWeight: '800', flexShrink: 1 },
  muted: { color: colors.muted, fontSize: 13 },
  arrive: { color: colors.text, fontSize: 15, fontWeight: '700' },
  end: { alignItems: 'flex-end', gap: 2 },
  cost: { color: colors.text, fontSize: 22, fontWeight: '900' },
  costLabel: { color: colors.muted, fontSize: 11 },
  parking: { fontSize: 14, fontWeight: '600' },
  tag: { paddingHorizontal: 8, paddingVertical: 2, borderRadius: radius.pill },
  tagHot: { backgroundColor: colors.pinkSoft },
  tagPlain: { backgroundColor: colors.surface2 },
  tagText: { fontSize: 11, fontWeight: 'bold' },
});
