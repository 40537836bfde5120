import { Pressable, StyleSheet, Text } from 'react-native';

import { TabIcon } from './TabIcon';
import { colors } from './theme';

type Props = { label: string; icon: string; active: boolean; onPress: () => void };

export function TabButton({ label, icon, active, onPress }: Props) {
  const color = active ? colors.pink : colors.muted;
  return (
    <Pressable
      accessibilityRole="tab"
      accessibilityLabel={label}
      aria-selected={active}
      onPress={onPress}
      android_ripple={{ color: '#ffffff14', borderless: true }}
      style={styles.button}
    >
      <TabIcon icon={icon} color={color} />
      {/* Two lines at most: a long label wraps rather than losing its end. */}
      <Text style={[styles.label, { color }]} numberOfLines={2}>
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { flex: 1, alignItems: 'center', gap: 4 },
  label: { fontSize: 12, fontWeight: 'bold', textAlign: 'center' },
});
