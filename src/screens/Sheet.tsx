import { useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { ZoneNote } from '../controller/types';
import { distance, walkMinutes } from '../data/geo';
import { tripCost } from '../data/price';
import type { GeoPoint, Vehicle } from '../data/types';
import { meters, money } from '../i18n/format';
import type { Lang } from '../i18n/lang';
import type { AccountStrings, Strings } from '../i18n/strings';
import { openVehicle, walkTo } from '../handoff/handoff';
import { focusTargetProps, hiddenProps, moveFocus } from '../platform/a11y';
import { onEscape } from '../platform/keys';
import { Button } from '../ui/Button';
import { colors, radius } from '../ui/theme';
import { awayLine } from './mapRules';
import { Stat } from './Stat';
import { ZoneInfo } from './ZoneInfo';

export type SheetProps = {
  selected: Vehicle | null;
  onClose: () => void;
  refPoint: GeoPoint;
  /** The reference point is the map centre, not the rider. */
  fromCentre?: boolean;
  /** The rider's position is an approximate one. */
  approx?: boolean;
  minutes: number;
  discount: number;
  t: Strings;
  a: AccountStrings;
  lang: Lang;
  /** Its left edge, width and greatest height (`overlayLayout`). */
  place?: { left: number; width: number; maxHeight: number };
  /** Hears the card's height whenever it is laid out anew. */
  onHeight?: (height: number) => void;
  /** The selected vehicle's zone line; none while it is unknown. */
  zoneNote?: ZoneNote | null;
  /** Goes up when the focus should move into the card (a pick from Compare). */
  focusKey?: number;
};

/** How far below its resting place the closed sheet waits. */
export const SHEET_TRAVEL = 340;

/** The selected vehicle's card, sliding up from the bottom; slides out with the last one. */
export function Sheet({ selected, place, onHeight, zoneNote = null, ...card }: SheetProps) {
  const { onClose } = card;
  const [progress] = useState(() => new Animated.Value(0));
  // Not clamped: the spring's overshoot lifts the sheet a little past its place.
  const translateY = useMemo(
    () =>
      progress.interpolate({
        inputRange: [0, 1],
        outputRange: [SHEET_TRAVEL, 0],
        extrapolate: 'extend',
      }),
    [progress],
  );
  const [last, setLast] = useState<Vehicle | null>(selected);
  if (selected != null && selected !== last) setLast(selected);
  // The closing sheet keeps its zone line, so it slides out whole.
  const [lastNote, setLastNote] = useState<ZoneNote | null>(zoneNote);
  if (selected != null && zoneNote !== lastNote) setLastNote(zoneNote);

  useEffect(() => {
    Animated.spring(progress, {
      toValue: selected ? 1 : 0,
      stiffness: 180,
      damping: 20,
      useNativeDriver: true,
    }).start();
  }, [selected, progress]);

  const open = selected != null;
  useEffect(() => (open ? onEscape(onClose) : undefined), [open, onClose]);

  const vehicle = selected ?? last;
  if (vehicle == null) return null;

  return (
    // Closed, the parked card is out of reach: no touches, no focus, nothing read out.
    <Animated.View
      pointerEvents={open ? 'box-none' : 'none'}
      {...hiddenProps(!open)}
      style={[
        styles.place,
        place ? { left: place.left, width: place.width } : styles.fill,
        { transform: [{ translateY }] },
      ]}
      onLayout={onHeight && ((e) => onHeight(e.nativeEvent.layout.height))}
    >
      <SheetCard
        {...card}
        vehicle={vehicle}
        zoneNote={selected ? zoneNote : lastNote}
        maxHeight={place?.maxHeight}
      />
    </Animated.View>
  );
}

type CardProps = Omit<SheetProps, 'selected' | 'place' | 'onHeight'> & {
  vehicle: Vehicle;
  maxHeight?: number;
};

function SheetCard({
  vehicle: v,
  onClose,
  refPoint,
  fromCentre,
  approx,
  minutes,
  discount,
  t,
  a,
  lang,
  zoneNote = null,
  maxHeight,
  focusKey = 0,
}: CardProps) {
  const d = distance(refPoint, v);
  const title = useRef<Text>(null);
  // The card's title first, so a screen reader reads the card from its top.
  useEffect(() => {
    if (focusKey > 0) moveFocus(title.current);
  }, [focusKey]);
  const price = v.price;
  return (
    // When the window is too short for all of it, the details scroll and the actions stay.
    <View style={[styles.card, maxHeight != null && { maxHeight }]} testID="sheet">
      <ScrollView
        style={styles.details}
        contentContainerStyle={styles.content}
        showsVerticalScrollIndicator={false}
      >
        <View style={styles.handle} />
        <View style={styles.header}>
          <View style={[styles.badge, { backgroundColor: v.color }]}>
            <Text style={styles.badgeText}>{Array.from(v.operatorName)[0] ?? ''}</Text>
          </View>
          <View style={styles.titles}>
            <View style={styles.titleRow}>
              <Text
                ref={title}
                style={styles.title}
                numberOfLines={1}
                accessibilityRole="header"
                aria-level={2}
                {...focusTargetProps()}
              >
                {v.operatorName}
              </Text>
              {v.demo && (
                <View style={styles.tag}>
                  <Text style={styles.tagText}>{t.demoTag.toUpperCase()}</Text>
                </View>
              )}
            </View>
            <Text style={styles.muted} numberOfLines={1}>
              {awayLine(t, meters(d, lang), walkMinutes(d), fromCentre === true, approx === true)}
            </Text>
          </View>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t.close}
            hitSlop={12}
            onPress={onClose}
            style={styles.close}
          >
            <Text style={styles.closeText}>×</Text>
          </Pressable>
        </View>
        <View style={styles.stats}>
          {v.battery != null && <Stat label={t.battery} value={`${v.battery} %`} />}
          {v.rangeKm != null && <Stat label={t.range} value={`${v.rangeKm} km`} />}
          {price != null && (
            <Stat
              accent
              label={`${t.minutes(minutes)} · ${a.memberPrice}`}
              value={money(tripCost(price, minutes, discount), price.currency, lang)}
            />
          )}
        </View>
        {price != null && (
          <Text style={styles.muted}>
            {t.priceLine(
              money(price.start, price.currency, lang),
              money(price.perMin / price.interval, price.currency, lang),
            )}
          </Text>
        )}
        <ZoneInfo vehicle={v} note={zoneNote} t={t} />
      </ScrollView>
      <View style={styles.actions}>
        <Button label={t.walk} kind="ghost" onPress={() => void walkTo(v)} />
        {v.demo ? (
          // Made up: there is nothing to hand over, and the button says so.
          <Button label={t.demoUnlock} onPress={() => {}} disabled style={styles.grow} />
        ) : (
          <Button
            label={t.unlock(v.operatorName)}
            onPress={() => void openVehicle(v, t)}
            style={styles.grow}
          />
        )}
      </View>
    </View>
  );
}

const shadow = {
  shadowColor: '#000',
  shadowOpacity: 0.4,
  shadowRadius: 16,
  shadowOffset: { width: 0, height: 6 },
  elevation: 12,
};

const styles = StyleSheet.create({
  place: { position: 'absolute', bottom: 10 },
  fill: { left: 10, right: 10 },
  card: {
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: colors.line,
    backgroundColor: colors.surface,
    ...shadow,
  },
  details: { flexShrink: 1 },
  content: { padding: 16, paddingBottom: 14, gap: 14 },
  handle: {
    alignSelf: 'center',
    width: 36,
    height: 4,
    borderRadius: 2,
    backgroundColor: colors.line,
  },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  badge: {
    width: 44,
    height: 44,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: '#0e0e11', fontSize: 20, fontWeight: '900' },
  titles: { flex: 1, gap: 2 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { color: colors.text, fontSize: 20, fontWeight: '800', flexShrink: 1 },
  tag: {
    paddingHorizontal: 6,
    paddingVertical: 2,
    borderRadius: 6,
    borderWidth: 1,
    borderColor: colors.line,
    backgroundColor: colors.surface2,
  },
  tagText: { color: colors.muted, fontSize: 10, fontWeight: '800' },
  muted: { color: colors.muted, fontSize: 14 },
  close: {
    width: 34,
    height: 34,
    borderRadius: 17,
    backgroundColor: colors.surface2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  closeText: { color: colors.muted, fontSize: 20, lineHeight: 22 },
  stats: { flexDirection: 'row', gap: 10 },
  actions: { flexDirection: 'row', gap: 10, paddingHorizontal: 16, paddingBottom: 16 },
  grow: { flex: 1 },
});
