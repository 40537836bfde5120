/*
 * Draws the zones control, the chooser of operators and the legend, all from the app state and
 * with none kept locally. `ZonesView` asks `chosenOperator` which operator holds, marks it in the
 * chooser and hands it to `Legend` together with the zones, if they are that operator's. A press
 * only calls an action; the tick and the legend follow once the state has changed.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { Strings } from '../../i18n/strings';
import { useActions, useAppState, useStrings } from '../../state/AppState';
import { Chip } from '../../ui/Chip';
import { Dot } from '../../ui/Dot';
import { colors, radius } from '../../ui/theme';
import { legendRows, type LegendRow } from './legend';
import { DRAWN_COLOR } from './page/kinds';
import { chosenOperator, type ZoneOperator } from './view';

/** What a legend line says, in the rider's language. */
export function legendText(row: LegendRow, t: Strings): string {
  const m = t.zoneMeaning;
  // `slow` is a function of the limit and the other meanings are plain strings: in English, a slow
  // row with `kph` 6 gives 'Slow to 6 km/h'.
  return row.kind === 'slow' ? m.slow(row.kph) : m[row.kind];
}

/** The "Zones" control, a chip beside the operator chips: shows or hides the zones view. */
export function ZonesChip() {
  const on = useAppState((s) => s.zonesView);
  const { onZonesView } = useActions();
  const { t } = useStrings();
  return <Chip label={t.zonesControl} active={on} onPress={onZonesView} />;
}

/**
 * While the zones view is on and nothing is chosen: the chooser of the operators in view
 * (nearest first) and the legend of the zones drawn.
 */
export function ZonesView() {
  // All the hooks stand above the early return, because React needs the same hooks in the same
  // order whether the view is on or off.
  const on = useAppState((s) => s.zonesView);
  const chosen = useAppState((s) => s.selected != null);
  const operators = useAppState((s) => s.zoneOperators);
  const picked = useAppState((s) => s.zonesOperator);
  const filter = useAppState((s) => s.filter);
  const set = useAppState((s) => s.zones);
  const { setZonesOperator } = useActions();
  const { t } = useStrings();
  if (!on || chosen) return null;
  // Worked out anew on each render from the operators in view, the one picked and the filter, so
  // the choice is not stored here. It may be null, hence the `op?.` below.
  const op = chosenOperator(operators, picked, filter);
  // With `box-none` the box itself takes no touches: those that miss the chooser and the legend go
  // to what lies beneath. The zones may still be those of the operator chosen before, so they are
  // passed on only when both system ids agree, and as null otherwise.
  return (
    <View style={styles.box} pointerEvents="box-none">
      {operators.length > 0 && (
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          style={styles.scroll}
          contentContainerStyle={styles.row}
        >
          <View role="radiogroup" aria-label={t.zonesChooser} style={styles.group}>
            {operators.map((o) => (
              <Choice
                key={o.key}
                operator={o}
                checked={o.key === op?.key}
                onPress={() => setZonesOperator(o.key)}
              />
            ))}
          </View>
        </ScrollView>
      )}
      <Legend operator={op} set={set?.systemId === op?.systemId ? set : null} t={t} />
    </View>
  );
}

/**
 * One radio of the group. It holds no state: `checked` comes from the operator worked out in
 * `ZonesView`, so at most the one with that key is ticked.
 */
function Choice(p: { operator: ZoneOperator; checked: boolean; onPress: () => void }) {
  return (
    <Pressable
      role="radio"
      aria-checked={p.checked}
      aria-label={p.operator.name}
      onPress={p.onPress}
      style={[styles.choice, p.checked && styles.checked]}
    >
      <Dot color={p.operator.color} size={9} />
      <Text style={[styles.label, p.checked && styles.checkedLabel]}>{p.operator.name}</Text>
    </Pressable>
  );
}

/**
 * Shows one of three things: a line saying that there is no operator, nothing while the zones are
 * awaited, or the panel. Null for `set` means not here yet, whereas a set without zones is an
 * answer and gets a panel.
 */
function Legend(p: {
  operator: ZoneOperator | null;
  set: Parameters<typeof legendRows>[0] | null;
  t: Strings;
}) {
  const { operator, set, t } = p;
  // Comes before the check of `set`: without an operator no zones are awaited, and the titles
  // below need its name.
  if (operator === null) return <Text style={styles.panelText}>{t.zonesNoOperator}</Text>;
  // The zones are on their way.
  if (set === null) return null;
  const rows = legendRows(set);
  // Without rows the panel is the title alone, which then says that the operator has no zones
  // here.
  const title = rows.length > 0 ? t.zonesOf(operator.name) : t.zonesNoneHere(operator.name);
  // Made once and used twice, in the panel's label and by index beside the swatches, so it must
  // keep the order of `rows`.
  const texts = rows.map((r) => legendText(r, t));
  // Slow rows repeat their kind, so the key adds the limit, as in `slow6` and `slow15`; the
  // `testID` does not, and those two share `legend-slow`. `outside` has no entry for a drawn
  // colour and gets a dashed outline instead.
  return (
    // One stop for the keyboard and one text for a screen reader: the title and every line.
    <View
      testID="zones-legend"
      accessible
      focusable
      role="group"
      aria-label={[title, ...texts].join('. ')}
      style={styles.panel}
    >
      <Text style={styles.title}>{title}</Text>
      {rows.map((r, i) => (
        <View key={`${r.kind}${r.kph ?? ''}`} style={styles.line}>
          <View
            testID={`legend-${r.kind}`}
            style={[
              styles.swatch,
              r.kind === 'outside'
                ? styles.outside
                : { backgroundColor: DRAWN_COLOR[r.kind], opacity: r.kind === 'ride' ? 0.6 : 1 },
            ]}
          />
          <Text style={styles.panelText}>{texts[i]}</Text>
        </View>
      ))}
    </View>
  );
}

/**
 * `flexGrow: 0` keeps the scroll view from filling the free height, as it would by default, and
 * `flexShrink: 1` lets a long legend line wrap inside the panel.
 */
const styles = StyleSheet.create({
  box: { gap: 8, alignItems: 'flex-start' },
  scroll: { alignSelf: 'flex-start', maxWidth: '100%', flexGrow: 0 },
  row: { paddingHorizontal: 10 },
  group: { flexDirection: 'row', gap: 8 },
  choice: {
    minHeight: 36,
    paddingVertical: 6,
    paddingHorizontal: 12,
    borderRadius: radius.pill,
    borderWidth: 1,
    borderColor: colors.line,
    backgroundColor: 'rgba(23,22,29,0.92)',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
  },
  checked: { borderColor: colors.text },
  label: { color: colors.muted, fontSize: 14, fontWeight: '600' },
  checkedLabel: { color: colors.text },
  panel: {
    marginHorizontal: 10,
    padding: 10,
    gap: 5,
    borderRadius: 12,
    backgroundColor: 'rgba(23,22,29,0.92)',
    borderWidth: 1,
    borderColor: colors.line,
    maxWidth: 320,
  },
  title: { color: colors.text, fontSize: 13, fontWeight: '700' },
  line: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  swatch: { width: 12, height: 12, borderRadius: 3 },
  outside: { borderWidth: 1, borderColor: colors.muted, borderStyle: 'dashed' },
  panelText: { color: colors.muted, fontSize: 12, flexShrink: 1 },
});
