import { StyleSheet, Text, View } from 'react-native';

import { useActions, useAppState, useStrings } from '../state/AppState';
import { Button } from '../ui/Button';
import { colors, radius } from '../ui/theme';
import { errorText, locationNotice, type NoticeKind } from './mapRules';

/**
 * The failed refresh in full words, naming the sources whose answer is missing, with the way
 * to try again; the map and Compare share it.
 */
export function ErrorNotice() {
  const failed = useAppState((s) => s.failed);
  const silent = useAppState((s) => s.silent);
  const { t } = useStrings();
  const { onRetry } = useActions();
  return (
    <View style={[styles.card, styles.row]}>
      <Text style={[styles.text, styles.grow]} aria-live="polite">
        {errorText(failed, silent, t)}
      </Text>
      <Button label={t.retry} kind="ghost" onPress={onRetry} />
    </View>
  );
}

/** The one notice under the chips (`noticeKind`). */
export function Notice({ kind }: { kind: Exclude<NoticeKind, null> }) {
  const unreadable = useAppState((s) => s.unreadable);
  const canOpenSettings = useAppState((s) => s.canOpenSettings);
  const { onMapRetry, onDemo, onShowOslo, onLocationHelp } = useActions();
  const { t } = useStrings();
  if (kind === 'retry') return <ErrorNotice />;
  const location = locationNotice(kind, canOpenSettings, t);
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
      {kind === 'unreadable' && <Text style={styles.text}>{t.unreadable(unreadable)}</Text>}
      {location != null && (
        <>
          <Text style={styles.text} accessibilityLiveRegion="polite">
            {location.text}
          </Text>
          {location.button != null && (
            <Button label={location.button} kind="ghost" onPress={onLocationHelp} />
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
