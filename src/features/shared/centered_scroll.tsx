import React, { type ReactElement, type ReactNode } from 'react';
import {
  ScrollView,
  StyleSheet,
  type RefreshControlProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

interface CenteredScrollProps {
  children: ReactNode;
  refreshControl: ReactElement<RefreshControlProps>;
  testID?: string;
  /** Extra style of the centred content, e.g. a gap between its children. */
  contentStyle?: StyleProp<ViewStyle>;
  /** Leaves out the 24-pixel padding when the child brings its own. */
  unpadded?: boolean;
}

/**
 * Centres its child in a scroll area at least as tall as the screen, so that
 * pull-to-refresh works on a short page (an empty, error or denied view) too.
 */
export function CenteredScroll({
  children,
  refreshControl,
  testID,
  contentStyle,
  unpadded = false,
}: CenteredScrollProps) {
  return (
    <ScrollView
      testID={testID}
      style={styles.fill}
      contentContainerStyle={[styles.centred, unpadded ? null : styles.padded, contentStyle]}
      alwaysBounceVertical
      refreshControl={refreshControl}
    >
      {children}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centred: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
  padded: { padding: 24 },
});
