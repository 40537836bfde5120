import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import type { Provider } from '../i18n/strings';
import { colors, radius } from '../ui/theme';
import { AppleMark } from './AppleMark';

type Look = { bg: string; fg: string; border: string; mark: string | null };

/** Each provider's button colours and mark, in the order the screen lists them. */
export const PROVIDER_LOOK: Record<Provider, Look> = {
  google: { bg: '#ffffff', fg: '#1f1f1f', border: '#ffffff', mark: 'G' },
  apple: { bg: '#000000', fg: '#ffffff', border: '#3a3946', mark: null },
  facebook: { bg: '#1877f2', fg: '#ffffff', border: '#1877f2', mark: 'f' },
  email: { bg: colors.surface2, fg: colors.text, border: colors.line, mark: '@' },
};

export const PROVIDERS: readonly Provider[] = ['google', 'apple', 'facebook', 'email'];

type Props = {
  provider: Provider;
  label: string;
  busy: boolean;
  disabled: boolean;
  onPress: () => void;
};

export function ProviderButton({ provider, label, busy, disabled, onPress }: Props) {
  const look = PROVIDER_LOOK[provider];
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={disabled}
      aria-busy={busy}
      disabled={disabled}
      onPress={onPress}
      style={[styles.button, { backgroundColor: look.bg, borderColor: look.border }]}
    >
      <View style={styles.side}>
        {look.mark == null ? (
          <AppleMark color={look.fg} />
        ) : (
          <Text style={[styles.mark, { color: look.fg }]}>{look.mark}</Text>
        )}
      </View>
      <Text style={[styles.label, { color: look.fg }]} numberOfLines={1}>
        {label}
      </Text>
      {/* The same width on both sides keeps every label centred. */}
      <View style={styles.side}>{busy && <ActivityIndicator size="small" color={look.fg} />}</View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    height: 52,
    borderRadius: radius.md,
    borderWidth: 1,
    paddingHorizontal: 16,
    flexDirection: 'row',
    alignItems: 'center',
  },
  side: { width: 24, alignItems: 'center', justifyContent: 'center' },
  mark: { fontSize: 18, fontWeight: '900' },
  label: { flex: 1, textAlign: 'center', fontSize: 16, fontWeight: 'bold' },
});
