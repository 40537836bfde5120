import { useEffect, useRef, useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  useWindowDimensions,
} from 'react-native';

import type { ZoneNote } from '../controller/types';
import { distance, walkMinutes } from '../data/geo';
import type { Vehicle } from '../data/types';
import { useSignedIn } from '../account/authContext';
import { meters } from '../i18n/format';
import { focusTargetProps, hiddenProps, moveFocus } from '../platform/a11y';
import { onEscape } from '../platform/keys';
import { useActions, useAppState, useOutside, useStrings } from '../state/AppState';
import { Button } from '../ui/Button';
import { Slide } from '../ui/Slide';
import { useAfterPaint } from '../ui/useAfterPaint';
import { colors, radius } from '../ui/theme';
import { awayLine } from './mapRules';
import { priceWords } from './priceWords';
import { Stat } from './Stat';
import { ZoneInfo } from '../features/zones/ui';
import { SheetTrip } from '../destination/SheetTrip';

export type SheetProps = {
  /** Its left edge, width, greatest height and distance from the bottom (`overlayLayout`). */
  place?: { left: number; width: number; maxHeight: number; bottom: number };
  /** Hears the card's height whenever it is laid out anew. */
  onHeight?: (height: number) => void;
};

/**
 * The selected vehicle's card, sliding up from the bottom; slides out with the last one, by
 * its own height, its distance from the bottom and its shadow, and then goes.
 */
export function Sheet({ place, onHeight }: SheetProps) {
  const selected = useAppState((s) => s.selected);
  const zoneNote = useAppState((s) => s.zoneNote);
  const { onClose } = useActions();
  const [last, setLast] = useState<Vehicle | null>(selected);
  if (selected != null && selected !== last) setLast(selected);
  // The closing sheet keeps its zone line, so it slides out whole.
  const [lastNote, setLastNote] = useState<ZoneNote | null>(zoneNote);
  if (selected != null && zoneNote !== lastNote) setLastNote(zoneNote);

  const open = selected != null;
  useEffect(() => (open ? onEscape(onClose) : undefined), [open, onClose]);

  const vehicle = selected ?? last;
  if (vehicle == null) return null;

  return (
    // Closing, the card is out of reach: no touches, no focus, nothing read out.
    <Slide
      open={open}
      gap={(place?.bottom ?? PLACE_BOTTOM) + shadow.shadowRadius}
      onClosed={() => {
        setLast(null);
        setLastNote(null);
      }}
      pointerEvents={open ? 'box-none' : 'none'}
      {...hiddenProps(!open)}
      style={[
        styles.place,
        place ? { left: place.left, width: place.width, bottom: place.bottom } : styles.fill,
      ]}
      onLayout={onHeight && ((e: LayoutChangeEvent) => onHeight(e.nativeEvent.layout.height))}
    >
      <SheetCard
        vehicle={vehicle}
        zoneNote={selected ? zoneNote : lastNote}
        maxHeight={place?.maxHeight}
      />
    </Slide>
  );
}

type CardProps = { vehicle: Vehicle; zoneNote: ZoneNote | null; maxHeight?: number };

function SheetCard({ vehicle: v, zoneNote, maxHeight }: CardProps) {
  const refPoint = useAppState((s) => s.refPoint);
  const fromCentre = useAppState((s) => s.userPos == null);
  const approx = useAppState((s) => s.locationApprox);
  const minutes = useAppState((s) => s.minutes);
  const focusKey = useAppState((s) => s.picks);
  const { onClose } = useActions();
  const { openVehicle, walkTo } = useOutside();
  const { t, a, lang } = useStrings();
  const d = distance(refPoint, v);
  const title = useRef<Text>(null);
  // Below the fold the details say so: a fade over their lower edge, and the scroll bar.
  const [fold, setFold] = useState({ view: 0, content: 0, offset: 0 });
  const more = fold.content > fold.view + 1 && fold.offset + fold.view < fold.content - 4;
  // "Unlock in …" takes a line of its own once it no longer fits beside "Walk there" whole.
  const { fontScale } = useWindowDimensions();
  // The card's title first, so a screen reader reads the card from its top.
  useEffect(() => {
    if (focusKey > 0) moveFocus(title.current);
  }, [focusKey]);
  const words = priceWords(v, minutes, useSignedIn(), t, a, lang);
  // The trip and zone lines a frame after the vehicle's own, so a tap paints its card at once.
  const secondary = useAfterPaint(v.id);
  return (
    // When the window is too short for all of it, the details scroll and the actions stay.
    <View style={[styles.card, maxHeight != null && { maxHeight }]} testID="sheet">
      <ScrollView
        style={styles.details}
        contentContainerStyle={styles.content}
        showsVerticalScrollIndicator={fold.content > fold.view + 1}
        scrollEventThrottle={32}
        onLayout={(e) => {
          const view = e.nativeEvent.layout.height;
          setFold((f) => (f.view === view ? f : { ...f, view }));
        }}
        onContentSizeChange={(_w, content) =>
          setFold((f) => (f.content === content ? f : { ...f, content }))
        }
        onScroll={(e) => {
          const offset = e.nativeEvent.contentOffset.y;
          setFold((f) => (f.offset === offset ? f : { ...f, offset }));
        }}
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
            <Text style={styles.muted}>
              {awayLine(t, meters(d, lang), walkMinutes(d), fromCentre, approx)}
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
          {words.cost != null && <Stat accent label={words.label} value={words.cost} />}
        </View>
        <Text style={styles.muted}>{words.line}</Text>
        {words.list != null && <Text style={styles.muted}>{words.list}</Text>}
        {secondary && <SheetTrip vehicle={v} />}
        {secondary && <ZoneInfo vehicle={v} note={zoneNote} />}
      </ScrollView>
      {more && (
        <View pointerEvents="none" style={styles.fade} testID="sheet-more">
          {FADE.map((opacity) => (
            <View key={opacity} style={[styles.fadeStep, { opacity }]} />
          ))}
        </View>
      )}
      <View style={styles.actions}>
        {/* A made-up vehicle stands nowhere to walk to. */}
        {!v.demo && <Button label={t.walk} kind="ghost" onPress={() => void walkTo(v)} />}
        {v.demo ? (
          // Made up: there is nothing to hand over, and the button says so.
          <Button label={t.demoUnlock} onPress={() => {}} disabled style={styles.grow} />
        ) : (
          <Button
            label={t.unlock(v.operatorName)}
            onPress={() => void openVehicle(v, t)}
            style={[styles.unlock, { flexBasis: UNLOCK_BASIS * fontScale }]}
          />
        )}
      </View>
    </View>
  );
}

/** The steps of the fade over the details' lower edge, top to bottom. */
const FADE = [0.2, 0.45, 0.7, 0.9];
/** The width "Unlock in …" needs beside "Walk there" before it takes a line of its own. */
const UNLOCK_BASIS = 180;

const shadow = {
  shadowColor: '#000',
  shadowOpacity: 0.4,
  shadowRadius: 16,
  shadowOffset: { width: 0, height: 6 },
  elevation: 12,
};

const PLACE_BOTTOM = 10;

const styles = StyleSheet.create({
  place: { position: 'absolute', bottom: PLACE_BOTTOM },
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
    minWidth: 44,
    minHeight: 44,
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
  // Grows round the × with large fonts instead of clipping it.
  close: {
    minWidth: 34,
    minHeight: 34,
    padding: 4,
    borderRadius: radius.pill,
    backgroundColor: colors.surface2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  closeText: { color: colors.muted, fontSize: 20, lineHeight: 22 },
  // A tile that no longer fits beside the others starts a new line, so words stay whole.
  stats: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  actions: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: 10,
    paddingHorizontal: 16,
    paddingBottom: 16,
  },
  grow: { flex: 1 },
  unlock: { flexGrow: 1, flexShrink: 1 },
  fade: { marginTop: -24, height: 24 },
  fadeStep: { flex: 1, backgroundColor: colors.surface },
});
