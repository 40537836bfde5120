import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { VERSION, WEBSITE } from '../config';
import { LANGS, LANG_NAME, type Lang } from '../i18n/lang';
import { language } from '../i18n/languages';
import { useActions, useAppState, useOutside, useStrings } from '../state/AppState';
import { Button } from '../ui/Button';
import { Chip } from '../ui/Chip';
import { Logo } from '../ui/Logo';
import { colors } from '../ui/theme';
import { section } from './sectionStyles';

/** The website's page in the rider's language. */
export function websitePath(lang: Lang): string {
  return language(lang).site;
}

export function InfoScreen() {
  const demo = useAppState((s) => s.demo);
  const { setLang, setDemo } = useActions();
  const { openUrl } = useOutside();
  const { t, lang } = useStrings();
  const insets = useSafeAreaInsets();
  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={[
        styles.content,
        {
          paddingTop: insets.top + 28,
          paddingLeft: 18 + insets.left,
          paddingRight: 18 + insets.right,
        },
      ]}
    >
      <Logo size={37} />
      <Text style={section.title} accessibilityRole="header">
        {t.aboutTitle}
      </Text>
      <Text style={section.body}>{t.aboutBody}</Text>
      <Text style={section.body}>{t.pilot}</Text>

      <View style={section.card}>
        <Text style={section.label}>{t.language}</Text>
        <View style={section.chips}>
          {LANGS.map((code) => (
            <Chip
              key={code}
              label={LANG_NAME[code]}
              active={code === lang}
              onPress={() => setLang(code)}
            />
          ))}
        </View>
      </View>

      <View style={section.card}>
        <Text style={section.label}>{t.demoTitle}</Text>
        <Text style={section.body}>{t.demoBody}</Text>
        <View style={section.chips}>
          <Chip label={t.demoOn} active={demo} onPress={() => setDemo(true)} />
          <Chip label={t.demoOff} active={!demo} onPress={() => setDemo(false)} />
        </View>
      </View>

      <View style={section.card}>
        <Text style={section.label}>{t.data}</Text>
        <Text style={section.body}>{t.dataBody}</Text>
      </View>

      <Button
        label={t.website}
        kind="ghost"
        onPress={() => {
          openUrl(WEBSITE + websitePath(lang)).catch(() => {});
        }}
      />
      <Text style={styles.version}>{`${t.version} ${VERSION} · ${t.beta}`}</Text>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.bg },
  content: { paddingHorizontal: 18, paddingBottom: 28, gap: 14 },
  version: { color: colors.muted, fontSize: 12, textAlign: 'center' },
});
