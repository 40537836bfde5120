import { StyleSheet, View } from 'react-native';

/** The apple of the Apple button, drawn: a leaf over a rounded body, 16 by 19. */
export function AppleMark({ color }: { color: string }) {
  return (
    <View style={styles.mark}>
      <View style={[styles.leaf, { backgroundColor: color }]} />
      <View style={[styles.body, { backgroundColor: color }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  mark: { width: 16, height: 19, alignItems: 'center' },
  leaf: { width: 5, height: 5, marginLeft: 4, borderTopLeftRadius: 5, borderBottomRightRadius: 5 },
  body: { width: 16, height: 14, borderRadius: 7 },
});
