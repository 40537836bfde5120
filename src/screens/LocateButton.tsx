import { Pressable, StyleSheet, View } from 'react-native';

import { colors } from '../ui/theme';
import { SHADOW } from './overlayStyles';

type Props = { label: string; raised: boolean; onPress: () => void };

/** Clear of the open sheet while a vehicle is selected; moves at once, not animated. */
export const LOCATE_BOTTOM = 24;
export const LOCATE_BOTTOM_RAISED = 300;

export function LocateButton({ label, raised, onPress }: Props) {
  return (
    <View
      pointerEvents="box-none"
      style={[styles.place, { bottom: raised ? LOCATE_BOTTOM_RAISED : LOCATE_BOTTOM }]}
    >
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
  place: { position: 'absolute', right: 14 },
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
