import { StyleSheet, Text, View } from 'react-native';

import type { Strings } from '../i18n/strings';
import { Button } from '../ui/Button';
import { colors, radius } from '../ui/theme';
import { locationNotice, type NoticeKind } from './mapRules';

type Props = {
  kind: Exclude<NoticeKind, null>;
  t: Strings;
  unreadable?: string[];
  /** Sources whose answer is missing, named in the error. */
  failed?: string[];
  onRetry: () => void;
  onMapRetry: () => void;
  onDemo: () => void;
  onShowOslo: () => void;
  canOpenSettings?: boolean;
  onLocationHelp?: () => void;
};

/**
 * The failed refresh in full words, naming the sources whose answer is missing, with the way
 * to try again; the map and Compare share it.
 */
type ErrorProps = {
  t: Pick<Strings, 'error' | 'errorFrom' | 'retry'>;
  failed?: readonly string[];
  onRetry: () => void;
};

export function ErrorNotice({ t, failed, onRetry }: ErrorProps) {
  return (
    <View style={[styles.card, styles.row]}>
      <Text style={[styles.text, styles.grow]} aria-live="polite">
        {failed != null && failed.length > 0 ? t.errorFrom([...failed]) : t.error}
      </Text>
      <Button label={t.retry} kind="ghost" onPress={onRetry} />
    </View>
  );
}

export function Notice(p: Props) {
  const { kind, t, onRetry, onMapRetry, onDemo, onShowOslo } = p;
  if (kind === 'retry') return <ErrorNotice t={t} failed={p.failed} onRetry={onRetry} />;
  const location = locationNotice(kind, p.canOpenSettings === true, t);
  return (
    <View style={styles.card}>
      {kind === 'mapFailed' && (
        <>
          <Text style={styles.text}>{t.mapFailed}</Text>
          <Button label={t.retry} kind="ghost" onPress={onMapRetry} />
        </>
      )}
      {kind === 'noData' && (
        <>
          <Text style={styles.text}>{t.noData}</Text>
          <View style={styles.buttons}>
            <Button label={t.demoShow} onPress={onDemo} style={styles.grow} />
            <Button label={t.showOslo} kind="ghost" onPress={onShowOslo} />
          </View>
        </>
      )}
      {kind === 'unreadable' && <Text style={styles.text}>{t.unreadable(p.unreadable ?? [])}</Text>}
      {location != null && (
        <>
          <Text style={styles.text} accessibilityLiveRegion="polite">
            {location.text}
          </Text>
          {location.button != null && p.onLocationHelp != null && (
            <Button label={location.button} kind="ghost" onPress={p.onLocationHelp} />
          )}
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    marginHorizontal: 10,
    padding: 14,
    gap: 12,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.line,
    backgroundColor: 'rgba(23,22,29,0.96)',
  },
  text: { color: colors.text, fontSize: 14, lineHeight: 20 },
  row: { flexDirection: 'row', alignItems: 'center' },
  buttons: { flexDirection: 'row', gap: 10 },
  grow: { flex: 1 },
});
