import React, { type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useAppTheme } from './app_theme_hooks';

export const FORM_MAX_WIDTH = 420;

/**
 * A single scrollable column at most 420 wide, centred, inside the safe area; a short column
 * sits in the middle of the page, or under its top edge with `align="top"`.
 */
export function FormColumn({
  children,
  edges,
  align = 'center',
}: {
  children: ReactNode;
  edges?: ('top' | 'bottom' | 'left' | 'right')[];
  align?: 'center' | 'top';
}) {
  const theme = useAppTheme();
  return (
    <SafeAreaView
      style={[styles.fill, { backgroundColor: theme.app.pageBackground }]}
      edges={edges}
    >
      <ScrollView
        contentContainerStyle={[styles.scroll, align === 'top' ? styles.top : null]}
        keyboardShouldPersistTaps="handled"
      >
        <View style={styles.column}>{children}</View>
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  scroll: { flexGrow: 1, justifyContent: 'center', padding: 24 },
  top: { justifyContent: 'flex-start' },
  column: { width: '100%', maxWidth: FORM_MAX_WIDTH, alignSelf: 'center', gap: 12 },
});
