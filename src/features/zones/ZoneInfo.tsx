/*
 * Turns a zone note into what the vehicle's sheet shows of zones. `zoneLine` picks one sentence
 * for the zone the vehicle stands in, and `ZoneInfo` sets it beside a swatch in that zone's
 * colour, above a legend of the kinds the note lists. The note decides how much appears: null
 * gives nothing, an unpublished one a single muted line, a published one the box.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { Vehicle } from '../../data/types';
import { ZONE_COLOR } from './page/kinds';
import type { ZoneNote } from './types';
import type { Zone } from './zones';
import type { Strings } from '../../i18n/strings';
import { useStrings } from '../../state/AppState';
import { colors } from '../../ui/theme';

type Props = { vehicle: Vehicle; note: ZoneNote | null };

/** What the zone a vehicle stands in asks of the rider; null stands in none with rules. */
export function zoneLine(here: Zone | null, t: Strings): string {
  // A limit that holds where parking is restricted is worth knowing on the way out.
  const limit = here?.maxKph != null ? ` · ${t.zoneLimit(here.maxKph)}` : '';
  // No zone and a zone of kind null both end at the default. `noRide` leaves `limit` out, as the
  // vehicle is to be walked.
  switch (here?.kind ?? null) {
    case 'noRide':
      return t.zoneNoRide;
    case 'noPark':
      return t.zoneNoPark + limit;
    case 'station':
      return t.zoneStation + limit;
    case 'slow':
      // Compared with null, so a limit of 0 would still be told.
      return here?.maxKph != null ? t.zoneSlow(here.maxKph) : t.zoneNone;
    default:
      return t.zoneNone;
  }
}

/** The sheet's zone line and a legend of the zone colours on the map. */
export function ZoneInfo({ vehicle, note }: Props) {
  // The hook has to run before the returns below, as React needs the same hooks on each render.
  const { t } = useStrings();
  if (note === null) return null;
  if (!note.published) {
    return <Text style={styles.muted}>{t.zonesUnpublished(vehicle.operatorName)}</Text>;
  }
  // Null leaves the line without a swatch; the legend does not depend on it.
  const kind = note.here?.kind ?? null;
  return (
    <View style={styles.box}>
      <View style={styles.line}>
        {kind !== null && <View style={[styles.swatch, { backgroundColor: ZONE_COLOR[kind] }]} />}
        <Text style={styles.text}>{zoneLine(note.here, t)}</Text>
      </View>
      {note.kinds.length > 0 && (
        <View style={styles.legend}>
          {note.kinds.map((k) => (
            <View key={k} style={styles.item}>
              <View testID={`zone-${k}`} style={[styles.dot, { backgroundColor: ZONE_COLOR[k] }]} />
              <Text style={styles.muted}>{t.zoneLegend[k]}</Text>
            </View>
          ))}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { gap: 8 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  swatch: { width: 12, height: 12, borderRadius: 3 },
  text: { color: colors.text, fontSize: 14, fontWeight: '600', flexShrink: 1 },
  legend: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 12, rowGap: 4 },
  item: { flexDirection: 'row', alignItems: 'center', gap: 5 },
  dot: { width: 8, height: 8, borderRadius: 4 },
  muted: { color: colors.muted, fontSize: 12 },
});
