/*
 * Holds the search's open flag and query in local state and sends everything else through the
 * app's actions. While the search is open, each change of the query yields a fresh list of places;
 * a result either moves the map there or becomes the destination, and both ways end by closing the
 * search. While it is closed, the button shares its row with the bar for the current destination,
 * which reads the app state itself and so needs nothing passed to it. That bar leads on to the
 * Compare tab or clears the destination.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { onEscape, onSlash } from '../platform/keys';
import { useActions, useAppState } from '../state/AppState';
import { colors, radius } from '../ui/theme';
import { PILL_BG, SHADOW } from '../screens/overlayStyles';
import { bundledPlaces, type Place } from './places';
import { useDestinationWords } from './useWords';

/**
 * The map's place search: a button that opens a field ("/" does too, on a keyboard), and the
 * places it finds, each one to fly to or to ride to.
 */
export function PlaceSearch() {
  const [open, setOpen] = useState(false);
  const [query, setQuery] = useState('');
  const input = useRef<TextInput>(null);
  const { showPlace, rideTo: rideToPlace } = useActions();
  const { w } = useDestinationWords();
  // The place index is touched only while the search is open, so a closed one costs nothing when
  // the map rerenders. Depending on both values reruns the search on each keystroke, and not on
  // unrelated renders.
  const results = useMemo(() => (open ? bundledPlaces().index.search(query) : []), [open, query]);

  // What onSlash returns goes to React as the effect's cleanup, and the empty list registers the
  // key once per mount.
  useEffect(() => onSlash(() => setOpen(true)), []);
  useEffect(() => {
    // The field exists only in the open layout, so the focus has to wait for this effect: by then
    // React has mounted the field and filled the ref.
    if (open) input.current?.focus();
  }, [open]);
  // Escape is listened for only while the search is open. The handler keeps the close of the
  // render that opened it, which stays right because close reads no state and only calls setters.
  useEffect(() => (open ? onEscape(() => close()) : undefined), [open]);

  // Clearing the query here makes the next opening start with an empty field. Calling it twice
  // does no harm, as it sets fixed values.
  function close(): void {
    setOpen(false);
    setQuery('');
  }
  // Moves the camera alone: no destination is set, so an existing one stays as it was.
  function show(p: Place): void {
    showPlace(p);
    close();
  }
  // Sets the place as the destination, and the controller then frames it together with the rider.
  // The name goes along, so the bar and the pin can show it instead of the dropped-pin wording.
  function rideTo(p: Place): void {
    rideToPlace({ lat: p.lat, lon: p.lon, name: p.name });
    close();
  }

  // This return must stay below the hooks above, since React needs the same hooks in the same
  // order on every render.
  if (!open) {
    // The destination beside the button, so that the map keeps its height.
    return (
      <View pointerEvents="box-none" style={styles.row}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={w.search}
          onPress={() => setOpen(true)}
          style={styles.pill}
        >
          <View style={styles.lens} aria-hidden>
            <View style={styles.lensRing} />
            <View style={styles.lensHandle} />
          </View>
          <Text style={styles.pillText}>{w.search}</Text>
        </Pressable>
        <DestinationBar />
      </View>
    );
  }
  // The open panel replaces the whole row, destination bar included. A query of spaces counts as
  // blank and gets the long-press hint; "nothing found" appears only for a real query with no
  // results.
  return (
    <View style={styles.panel}>
      <View style={styles.fieldRow}>
        <TextInput
          ref={input}
          value={query}
          onChangeText={setQuery}
          placeholder={w.searchHint}
          placeholderTextColor={colors.muted}
          accessibilityLabel={w.searchField}
          autoCorrect={false}
          autoCapitalize="words"
          returnKeyType="search"
          // The field keeps Escape to itself in a browser; here it closes the search.
          onKeyPress={(e) => {
            // One press may also reach the onEscape listener; the second close then changes
            // nothing.
            if (e.nativeEvent.key === 'Escape') close();
          }}
          onSubmitEditing={() => {
            // Submitting takes the first result, as if its name had been pressed. With no results
            // it does nothing and the query stays.
            if (results[0]) show(results[0]);
          }}
          style={styles.field}
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={w.closeSearch}
          onPress={close}
          style={styles.close}
        >
          <Text style={styles.closeText}>×</Text>
        </Pressable>
      </View>
      {query.trim() === '' && <Text style={styles.none}>{w.longPressHint}</Text>}
      {query.trim() !== '' && results.length === 0 && <Text style={styles.none}>{w.noPlace}</Text>}
      {results.map((p) => (
        <ResultRow key={p.id} place={p} onShow={() => show(p)} onRide={() => rideTo(p)} />
      ))}
    </View>
  );
}

type RowProps = { place: Place; onShow: () => void; onRide: () => void };

function ResultRow({ place: p, onShow, onRide }: RowProps) {
  const { w } = useDestinationWords();
  // The country comes first, then the other names: "Norway" with one alternative "Christiania"
  // gives "Norway · Christiania". With no alternatives the country stands alone, without a
  // trailing dot.
  const where = [w.country(p.country), ...p.alt].join(' · ');
  return (
    <View style={styles.result}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${w.showPlace(p.name)}, ${w.country(p.country)}`}
        onPress={onShow}
        style={styles.resultMain}
      >
        <Text style={styles.resultName}>{p.name}</Text>
        <Text style={styles.resultWhere}>{where}</Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={w.rideHereTo(p.name)}
        onPress={onRide}
        style={styles.ride}
      >
        <Text style={styles.rideText}>{w.rideHere}</Text>
      </Pressable>
    </View>
  );
}

/** The destination over the map: its name (a button to Compare's rides there) and its ×. */
export function DestinationBar() {
  const destination = useAppState((s) => s.destination);
  const { setDestination, setTab, setCompareMode } = useActions();
  const { w } = useDestinationWords();
  if (destination === null) return null;
  // A destination set by a long press has a null name, so the wording for a dropped pin stands in.
  const name = destination.name ?? w.droppedPin;
  return (
    <View style={[styles.pill, styles.destination]}>
      <Pressable
        accessibilityRole="button"
        onPress={() => {
          // The mode is set before the tab, so Compare opens on the rides to the place even if the
          // rider had switched back to ride lengths.
          setCompareMode('place');
          setTab('compare');
        }}
        style={styles.destinationMain}
      >
        <View style={styles.pin} aria-hidden />
        <Text style={styles.pillText}>{w.destinationShort(name)}</Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={w.clearDestination}
        onPress={() => setDestination(null)}
        style={styles.clear}
      >
        <Text style={styles.closeText}>×</Text>
      </Pressable>
    </View>
  );
}

/**
 * The destination bar layers `destination` over `pill`: its paddingRight of 4 wins over the pill's
 * horizontal 14, because the × already brings a 40-wide press area of its own.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, paddingHorizontal: 10 },
  pill: {
    minHeight: 40,
    paddingVertical: 6,
    paddingHorizontal: 14,
    borderRadius: radius.pill,
    backgroundColor: PILL_BG,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    flexShrink: 1,
    ...SHADOW,
  },
  // A magnifier drawn of two views, as no font on every phone has the glyph.
  lens: { width: 16, height: 16 },
  lensRing: { width: 12, height: 12, borderRadius: 6, borderWidth: 2, borderColor: colors.pink },
  lensHandle: {
    position: 'absolute',
    right: 0,
    bottom: 1,
    width: 6,
    height: 2,
    backgroundColor: colors.pink,
    transform: [{ rotate: '45deg' }],
  },
  // The map's pin, small: a drop of the same pink.
  pin: {
    width: 12,
    height: 12,
    borderTopLeftRadius: 6,
    borderTopRightRadius: 6,
    borderBottomLeftRadius: 6,
    backgroundColor: '#ff3d8b',
    transform: [{ rotate: '-45deg' }],
  },
  pillText: { color: colors.text, fontSize: 14, fontWeight: '600', flexShrink: 1 },
  destination: { paddingRight: 4 },
  destinationMain: { flexDirection: 'row', alignItems: 'center', gap: 8, flexShrink: 1 },
  clear: { minWidth: 40, minHeight: 40, alignItems: 'center', justifyContent: 'center' },
  panel: {
    marginHorizontal: 10,
    borderRadius: radius.md,
    backgroundColor: PILL_BG,
    borderWidth: 1,
    borderColor: colors.line,
    overflow: 'hidden',
    ...SHADOW,
  },
  fieldRow: { flexDirection: 'row', alignItems: 'center' },
  field: {
    flex: 1,
    minHeight: 48,
    paddingHorizontal: 14,
    color: colors.text,
    fontSize: 16,
  },
  close: { minWidth: 48, minHeight: 48, alignItems: 'center', justifyContent: 'center' },
  closeText: { color: colors.text, fontSize: 22, fontWeight: 'bold' },
  none: { color: colors.muted, fontSize: 14, paddingHorizontal: 14, paddingBottom: 12 },
  result: {
    flexDirection: 'row',
    alignItems: 'center',
    borderTopWidth: 1,
    borderTopColor: colors.line,
  },
  resultMain: { flex: 1, minHeight: 48, paddingVertical: 8, paddingHorizontal: 14 },
  resultName: { color: colors.text, fontSize: 15, fontWeight: '700' },
  resultWhere: { color: colors.muted, fontSize: 12 },
  ride: {
    minHeight: 36,
    marginRight: 10,
    paddingVertical: 6,
    paddingHorizontal: 12,
    borderRadius: radius.pill,
    backgroundColor: colors.pinkSoft,
    justifyContent: 'center',
  },
  rideText: { color: colors.pink, fontSize: 13, fontWeight: 'bold' },
});
