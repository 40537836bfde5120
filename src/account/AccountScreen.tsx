import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { day } from '../i18n/format';
import type { Lang } from '../i18n/lang';
import type { AccountStrings, Provider } from '../i18n/strings';
import { useStrings } from '../state/AppState';
import { Button } from '../ui/Button';
import { colors, radius } from '../ui/theme';
import type { User } from './auth';
import { MEMBER_DISCOUNT } from '../data/price';
import { useAuth } from './AuthProvider';
import { PROVIDERS, ProviderButton } from './ProviderButton';

export function AccountScreen() {
  const { a, lang } = useStrings();
  const { user, signIn, signOut } = useAuth();
  const insets = useSafeAreaInsets();
  const [busy, setBusy] = useState<Provider | null>(null);
  // Taps can arrive before the disabled buttons are drawn.
  const busyRef = useRef(false);
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  function start(provider: Provider) {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(provider);
    signIn(provider)
      .catch(() => {})
      .finally(() => {
        busyRef.current = false;
        if (mounted.current) setBusy(null);
      });
  }

  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={[
        styles.content,
        {
          paddingTop: insets.top + 24,
          paddingLeft: 18 + insets.left,
          paddingRight: 18 + insets.right,
        },
      ]}
    >
      {user ? (
        <>
          <Profile user={user} a={a} lang={lang} />
          {/* There is no real sign-in behind any account this app shows. */}
          <Text style={styles.note}>{a.demoAccount}</Text>
          <Text style={styles.note}>{a.memberNote(MEMBER_DISCOUNT * 100)}</Text>
          <Button label={a.signOut} kind="ghost" onPress={signOut} style={styles.signOut} />
        </>
      ) : (
        <>
          <Text style={styles.title} accessibilityRole="header">
            {a.loginTitle}
          </Text>
          <Text style={styles.lead}>{a.demoSignIn}</Text>
          <View style={styles.providers}>
            {PROVIDERS.map((p) => (
              <ProviderButton
                key={p}
                provider={p}
                label={busy === p ? a.signingIn : a.continueWith(p)}
                busy={busy === p}
                disabled={busy != null}
                onPress={() => start(p)}
              />
            ))}
          </View>
        </>
      )}
    </ScrollView>
  );
}

/** A field of a stored user as text; stored records are not checked. */
function field(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function isProvider(value: unknown): value is Provider {
  return typeof value === 'string' && (PROVIDERS as readonly string[]).includes(value);
}

function Profile({ user, a, lang }: { user: User; a: AccountStrings; lang: Lang }) {
  const name = user.demo === true ? a.demoName : field(user.name);
  const since = field(user.since);
  const details = [
    isProvider(user.provider) ? a.via(user.provider) : null,
    since !== '' ? a.member(day(since, lang)) : null,
  ].filter((x) => x != null);
  return (
    <View style={styles.card}>
      <View style={styles.avatar}>
        <Text style={styles.initial}>{Array.from(name)[0] ?? ''}</Text>
      </View>
      <View style={styles.who}>
        <Text style={styles.name} accessibilityRole="header">
          {name}
        </Text>
        <Text style={styles.detail}>{field(user.email)}</Text>
        <Text style={styles.detail}>{details.join(' · ')}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.bg },
  content: { paddingHorizontal: 18, paddingBottom: 24 },
  title: { color: colors.text, fontSize: 26, fontWeight: '800' },
  lead: { marginTop: 8, color: colors.muted, fontSize: 14, lineHeight: 20 },
  note: { marginTop: 10, color: colors.muted, fontSize: 13 },
  providers: { marginTop: 22, gap: 10 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    padding: 16,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: colors.line,
    backgroundColor: colors.surface,
  },
  avatar: {
    width: 56,
    height: 56,
    borderRadius: 28,
    borderWidth: 3,
    borderColor: colors.muted,
    backgroundColor: colors.surface2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  initial: { color: colors.text, fontSize: 22, fontWeight: '900' },
  who: { flex: 1, gap: 2 },
  name: { color: colors.text, fontSize: 18, fontWeight: '800' },
  detail: { color: colors.muted, fontSize: 13 },
  signOut: { marginTop: 24 },
});
