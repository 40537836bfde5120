import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import type { Status } from '../controller/types';
import type { Strings } from '../i18n/strings';
import { Dot } from '../ui/Dot';
import { Logo } from '../ui/Logo';
import { GREEN, RED, colors, radius } from '../ui/theme';
import { statusIndicator, statusLine } from './mapRules';
import { PILL_BG, SHADOW } from './overlayStyles';

type Props = {
  status: Status;
  count: number;
  demo: boolean;
  t: Strings;
  /** Small lines under the status: the vehicles' age, how far they are shown. */
  notes?: readonly string[];
};

/** The logo pill and, beside it, the refresh state. */
export function TopRow({ status, count, demo, t, notes = [] }: Props) {
  const indicator = statusIndicator(status);
  return (
    <View pointerEvents="box-none" style={styles.row}>
      <View style={styles.pill}>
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
            {statusLine(status, count, demo, t)}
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
  pill: {
    minHeight: 40,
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
