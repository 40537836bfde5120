import { StyleSheet, Text, View } from 'react-native';

type Props = { icon: string; color: string };

/** The four tab drawings, 22 by 22; an unknown name draws "info". */
export function TabIcon({ icon, color }: Props) {
  return <View style={styles.box}>{drawing(icon, color)}</View>;
}

function drawing(icon: string, color: string) {
  switch (icon) {
    case 'map':
      return (
        <View style={[styles.pin, { borderColor: color }]}>
          <View style={[styles.pinDot, { backgroundColor: color }]} />
        </View>
      );
    case 'compare':
      return (
        <View style={styles.bars}>
          {[10, 18, 13].map((h) => (
            <View key={h} style={[styles.bar, { height: h, backgroundColor: color }]} />
          ))}
        </View>
      );
    case 'account':
      return (
        <View style={styles.person}>
          <View style={[styles.head, { backgroundColor: color }]} />
          <View style={[styles.body, { backgroundColor: color }]} />
        </View>
      );
    default:
      return (
        <View style={[styles.ring, { borderColor: color }]}>
          <Text style={[styles.i, { color }]}>i</Text>
        </View>
      );
  }
}

const styles = StyleSheet.create({
  box: { width: 22, height: 22, alignItems: 'center', justifyContent: 'center' },
  // A square with one sharp corner, turned so the sharp corner points down.
  pin: {
    width: 18,
    height: 18,
    borderWidth: 2,
    borderTopLeftRadius: 9,
    borderTopRightRadius: 9,
    borderBottomLeftRadius: 9,
    borderBottomRightRadius: 2,
    transform: [{ rotate: '45deg' }],
    alignItems: 'center',
    justifyContent: 'center',
  },
  pinDot: { width: 6, height: 6, borderRadius: 3 },
  bars: { flexDirection: 'row', alignItems: 'flex-end', gap: 3, height: 18 },
  bar: { width: 5, borderRadius: 2 },
  person: { alignItems: 'center' },
  head: { width: 9, height: 9, borderRadius: 4.5, marginBottom: 2 },
  body: { width: 18, height: 8, borderTopLeftRadius: 9, borderTopRightRadius: 9 },
  ring: {
    width: 22,
    height: 22,
    borderRadius: 11,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  i: { fontSize: 12, fontWeight: '900', lineHeight: 14 },
});
