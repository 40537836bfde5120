import { Pressable, StyleSheet, Text, View } from 'react-native';

import { toggleProps } from '../platform/a11y';
import { Dot } from './Dot';
import { colors, radius } from './theme';

type Props = {
  label: string;
  active: boolean;
  /** Draws a colour dot before the label. */
  color?: string;
  onPress: () => void;
};

/** A pill the caller switches; a tap only reports. */
export function Chip({ label, active, color, onPress }: Props) {
  return (
    <View style={styles.clip}>
      <Pressable
        accessibilityRole="button"
        {...toggleProps(active)}
        onPress={onPress}
        android_ripple={{ color: '#ffffff22' }}
        style={[styles.base, active ? styles.active : styles.inactive]}
      >
        {color != null && <Dot color={color} size={9} />}
        <Text style={[styles.label, { color: active ? colors.bg : colors.text }]}>{label}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  clip: { borderRadius: radius.pill, overflow: 'hidden' },
  base: {
    minHeight: 36,
    paddingVertical: 6,
    borderRadius: radius.pill,
    borderWidth: 1,
    paddingHorizontal: 14,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 7,
  },
  inactive: { backgroundColor: 'rgba(23,22,29,0.92)', borderColor: colors.line },
  active: { backgroundColor: colors.text, borderColor: colors.text },
  label: { fontSize: 14, fontWeight: '600' },
});
