import { StyleSheet } from 'react-native';

import { colors, radius } from '../ui/theme';

/** Shared by the compare and About screens. */
export const section = StyleSheet.create({
  title: { color: colors.text, fontSize: 26, fontWeight: '800' },
  body: { color: colors.muted, fontSize: 15, lineHeight: 21 },
  label: {
    color: colors.muted,
    fontSize: 12,
    fontWeight: '700',
    letterSpacing: 0.8,
    textTransform: 'uppercase',
  },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  card: {
    padding: 16,
    gap: 10,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.line,
    backgroundColor: colors.surface,
  },
});
