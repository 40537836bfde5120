/*
 * Works out one vehicle's trip from the shared destination, rider position, zones and clock, and
 * renders it as a line of time and cost with the parking verdict beneath. The verdict's wording
 * comes from the same function as Compare's cards, so the two agree.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useSignedIn } from '../account/authContext';
import { MEMBER_DISCOUNT } from '../data/price';
import type { Vehicle } from '../data/types';
import { money } from '../i18n/format';
import { useAppState } from '../state/AppState';
import { colors } from '../ui/theme';
import { parkingText } from './TripCompare';
import { tripFor } from './trip';
import { useDestinationWords } from './useWords';
import { clockTime } from './words';

/** The sheet's line on the selected scooter's ride to the destination; nothing without one. */
export function SheetTrip({ vehicle }: { vehicle: Vehicle }) {
  const destination = useAppState((s) => s.destination);
  const refPoint = useAppState((s) => s.refPoint);
  const zones = useAppState((s) => s.destinationZones);
  const now = useAppState((s) => s.now);
  const { w, lang } = useDestinationWords();
  // The member price is the signed-in rider's, as everywhere else.
  const discount = useSignedIn() ? MEMBER_DISCOUNT : 0;
  // The hooks all run before this return, which keeps their order the same with and without a
  // destination.
  if (destination === null) return null;
  const trip = tripFor(vehicle, refPoint, destination, now, zones, discount);
  const name = destination.name ?? w.droppedPin;
  // A null trip means this scooter cannot make the ride, so neither time nor cost is shown.
  if (trip === null) {
    return <Text style={styles.line}>{w.thisCannotReach}</Text>;
  }
  const parking = parkingText(trip.parking, vehicle.operatorName, w, lang);
  // Only null is dropped from the joined line below, so a cost of 0 would still be printed. The
  // minutes are walk plus ride: 4 and 9 read as 13.
  const cost =
    trip.cost !== null && vehicle.price ? money(trip.cost, vehicle.price.currency, lang) : null;
  return (
    <View style={styles.box}>
      <Text style={styles.line}>
        {[w.tripLine(name, trip.walkMin + trip.rideMin, clockTime(trip.arrival, lang)), cost]
          .filter((x) => x !== null)
          .join(' · ')}
      </Text>
      {parking !== null && <Text style={styles.muted}>{parking}</Text>}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { gap: 2 },
  line: { color: colors.text, fontSize: 14, fontWeight: '600' },
  muted: { color: colors.muted, fontSize: 13 },
});
