import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors, radius } from './theme';

type Props = {
  label: string;
  onPress: () => void;
  /** "primary" unless given; anything else draws as "ghost". */
  kind?: string;
  style?: StyleProp<ViewStyle>;
  disabled?: boolean;
};

export function Button({ label, onPress, kind = 'primary', style, disabled }: Props) {
  const primary = kind === 'primary';
  return (
    // The clip keeps the ripple inside the rounded corners.
    <View style={[styles.clip, style]}>
      <Pressable
        accessibilityRole="button"
        aria-disabled={disabled === true}
        disabled={disabled}
        onPress={onPress}
        android_ripple={{ color: '#ffffff33' }}
        style={({ pressed }) => [
          styles.base,
          primary ? styles.primary : styles.ghost,
          pressed && styles.pressed,
        ]}
      >
        {/* Two lines or more rather than a cut label ("Unlock in …" with large fonts). */}
        <Text style={[styles.label, { color: primary ? '#fff' : colors.text }]}>{label}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  clip: { borderRadius: radius.md, overflow: 'hidden' },
  base: {
    minHeight: 52,
    paddingVertical: 8,
    borderRadius: radius.md,
    paddingHorizontal: 18,
    alignItems: 'center',
    justifyContent: 'center',
  },
  primary: { backgroundColor: colors.pink },
  ghost: { backgroundColor: colors.surface2, borderWidth: 1, borderColor: colors.line },
  pressed: { opacity: 0.85 },
  label: { fontSize: 16, fontWeight: 'bold', textAlign: 'center' },
});
