import { Pressable, StyleSheet, View } from 'react-native';

import { colors } from '../ui/theme';
import { SHADOW } from './overlayStyles';

type Props = {
  label: string;
  /** Its distances from the right and bottom edges (`overlayLayout`). */
  place: { right: number; bottom: number };
  onPress: () => void;
};

export function LocateButton({ label, place, onPress }: Props) {
  return (
    <View pointerEvents="box-none" style={[styles.place, place]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        onPress={onPress}
        android_ripple={{ color: '#ffffff22', borderless: true }}
        style={styles.button}
      >
        <View style={styles.ring}>
          <View style={styles.dot} />
        </View>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  place: { position: 'absolute' },
  button: {
    width: 52,
    height: 52,
    borderRadius: 26,
    borderWidth: 1,
    borderColor: colors.line,
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
    ...SHADOW,
  },
  ring: {
    width: 22,
    height: 22,
    borderRadius: 11,
    borderWidth: 2,
    borderColor: colors.blue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: colors.blue },
});
