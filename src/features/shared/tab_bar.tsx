/*
 * Draws a row of equally wide tabs and reports the index of the one pressed. The bar holds no
 * selection of its own: the caller keeps the index, changes it in `onSelect` and passes it back. A
 * tap and, on the web, the Space key lead to the same callback.
 */
import React from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Icon, Text, TouchableRipple } from 'react-native-paper';
import { useAppTheme } from './app_theme_hooks';
import { spaceKeyPress } from './space_key';

/**
 * The label is the visible text, the announced name and the React key at once, so labels must
 * differ within one bar.
 */
export interface TabBarItem {
  label: string;
  icon?: string;
}

/**
 * A row of tabs over a screen's pages: a tab list whose tabs say which one is selected on
 * both renderers (`aria-selected`). `tone` picks the colours: "appBar" continues the app
 * bar above it, "surface" sits on the page with the selected tab in the primary colour.
 */
export function TabBar({
  tabs,
  selected,
  onSelect,
  tone = 'surface',
  style,
}: {
  tabs: readonly TabBarItem[];
  /**
   * A zero-based index into `tabs`; one outside the list leaves every tab unselected.
   */
  selected: number;
  /**
   * Also called when the tab already selected is pressed, so it should be harmless to repeat.
   */
  onSelect: (index: number) => void;
  tone?: 'appBar' | 'surface';
  style?: StyleProp<ViewStyle>;
}) {
  const theme = useAppTheme();
  return (
    <View role="tablist" style={[styles.bar, style]}>
      {tabs.map((tab, index) => {
        const active = index === selected;
        // On the app bar both states share one colour, and an unselected label is told apart by
        // its 0.7 opacity and missing indicator. On a surface the colour itself changes.
        const color =
          tone === 'appBar'
            ? theme.app.appBar.foreground
            : active
              ? theme.colors.primary
              : theme.colors.onSurfaceVariant;
        // An unselected tab still draws its indicator, but transparent, so the row keeps its
        // height when the selection moves.
        const indicator = tone === 'appBar' ? theme.colors.secondary : theme.colors.primary;
        return (
          <TouchableRipple
            key={tab.label}
            role="tab"
            aria-label={tab.label}
            aria-selected={active}
            onPress={() => onSelect(index)}
            {...spaceKeyPress(() => onSelect(index))}
            style={styles.tab}
          >
            <View style={tone === 'appBar' ? styles.appBarInner : styles.surfaceInner}>
              {tab.icon !== undefined ? <Icon source={tab.icon} size={22} color={color} /> : null}
              <Text
                variant={tone === 'appBar' ? 'titleSmall' : 'labelLarge'}
                numberOfLines={1}
                style={{ color, opacity: tone === 'appBar' && !active ? 0.7 : 1 }}
              >
                {tab.label}
              </Text>
              <View
                style={[
                  tone === 'appBar' ? styles.appBarIndicator : styles.surfaceIndicator,
                  { backgroundColor: active ? indicator : 'transparent' },
                ]}
              />
            </View>
          </TouchableRipple>
        );
      })}
    </View>
  );
}

/**
 * The surface indicator sits 8 below the label: the gap of 2 plus its own margin of 6.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: 'row' },
  tab: { flex: 1 },
  appBarInner: { alignItems: 'center', paddingTop: 12, gap: 10 },
  appBarIndicator: {
    height: 3,
    alignSelf: 'stretch',
    borderTopLeftRadius: 3,
    borderTopRightRadius: 3,
  },
  surfaceInner: { alignItems: 'center', paddingTop: 8, gap: 2 },
  surfaceIndicator: { height: 2, alignSelf: 'stretch', marginTop: 6 },
});
