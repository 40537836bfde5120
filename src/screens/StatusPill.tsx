import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { useAppState, useStrings } from '../state/AppState';
import { Dot } from '../ui/Dot';
import { Logo } from '../ui/Logo';
import { GREEN, RED, colors, radius } from '../ui/theme';
import { MAX_RADIUS_M } from '../data/fetchVehicles';
import { ago } from '../i18n/ago';
import { dataAge, statusIndicator, statusLine } from './mapRules';
import { PILL_BG, SHADOW } from './overlayStyles';

/** The logo pill and, beside it, the refresh state. */
export function TopRow() {
  const status = useAppState((s) => s.status);
  const count = useAppState((s) => s.visible.length);
  const demo = useAppState((s) => s.demo);
  const age = useAppState((s) => dataAge(s.status, s.updatedAt, s.now));
  const wide = useAppState((s) => s.wideView);
  const failed = useAppState((s) => s.failed);
  const waiting = useAppState((s) => s.waiting);
  const never = useAppState((s) => s.status === 'error' && s.updatedAt == null);
  const { t, lang } = useStrings();
  // Small lines under the status: what is still awaited, the vehicles still shown after an
  // error, their age, and how far they are shown zoomed out.
  const notes = [
    ...(status === 'loading' && waiting.length > 0 ? [t.waitingFor(waiting[0])] : []),
    ...(status === 'error' && count > 0 && !demo ? [t.nearby(count)] : []),
    ...(never ? [t.neverUpdated] : age == null ? [] : [t.updated(ago(age, lang))]),
    ...(wide ? [t.shownWithin(`${MAX_RADIUS_M / 1000} km`)] : []),
  ];
  const indicator = statusIndicator(status);
  return (
    <View pointerEvents="box-none" style={styles.row}>
      {/* The map screen's heading: the app's name, as the logo reads. */}
      <View style={styles.pill} accessibilityRole="header">
        <Logo size={17} />
      </View>
      <View style={[styles.pill, styles.status]}>
        {indicator === 'spinner' ? (
          <ActivityIndicator
            size="small"
            color={colors.pink}
            accessible
            accessibilityRole="progressbar"
          />
        ) : (
          <Dot size={8} color={indicator === 'red' ? RED : GREEN} />
        )}
        <View style={styles.lines}>
          <Text style={styles.line} numberOfLines={1} ellipsizeMode="tail">
            {statusLine(status, count, demo, t, failed)}
          </Text>
          {notes.map((note) => (
            <Text key={note} style={styles.note} numberOfLines={1} ellipsizeMode="tail">
              {note}
            </Text>
          ))}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 10 },
  // At least 40 high; large fonts make it taller rather than clip the line.
  pill: {
    minHeight: 40,
    paddingVertical: 6,
    paddingHorizontal: 14,
    borderRadius: radius.pill,
    backgroundColor: PILL_BG,
    justifyContent: 'center',
    ...SHADOW,
  },
  status: { flexDirection: 'row', alignItems: 'center', gap: 8, flexShrink: 1 },
  lines: { flexShrink: 1, paddingVertical: 4 },
  line: { color: colors.text, fontSize: 14, fontWeight: '600', flexShrink: 1 },
  note: { color: colors.muted, fontSize: 12, flexShrink: 1 },
});
