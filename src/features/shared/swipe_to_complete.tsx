import React, { useEffect, useRef, useState, type ReactElement } from 'react';
import { Animated, StyleSheet, View, type AccessibilityActionEvent } from 'react-native';
import { Icon } from 'react-native-paper';
import { useAppTheme } from './app_theme_hooks';
import { RowSwipe } from './row_swipe';

interface SwipeToCompleteProps {
  testID: string;
  /** The icon revealed under the row while it slides. */
  icon: string;
  /** The accessibility action that does the same without a gesture. */
  action: { name: string; label: string };
  onDone: () => void;
  children: ReactElement;
}

/** A list row that a swipe towards the start slides out (to delete, archive, ...). */
export function SwipeToComplete({ testID, icon, action, onDone, children }: SwipeToCompleteProps) {
  const theme = useAppTheme();
  const box = useRef<View>(null);
  const [swipe] = useState(() => new RowSwipe());
  // The row's width is taken when a swipe starts, not by a layout callback on every row.
  useEffect(
    () => swipe.setMeasure((done) => box.current?.measure((_x, _y, width) => done(width))),
    [swipe],
  );
  useEffect(() => swipe.setOnDone(onDone), [swipe, onDone]);
  const onAccessibilityAction = (event: AccessibilityActionEvent) => {
    if (event.nativeEvent.actionName === action.name) swipe.complete();
  };
  return (
    <View
      ref={box}
      testID={testID}
      style={[styles.box, { backgroundColor: theme.colors.errorContainer }]}
      accessibilityActions={[action]}
      onAccessibilityAction={onAccessibilityAction}
    >
      <View style={styles.background} aria-hidden>
        <Icon source={icon} size={24} color={theme.colors.onErrorContainer} />
      </View>
      <Animated.View
        style={{
          transform: [{ translateX: swipe.offset }],
          backgroundColor: theme.app.pageBackground,
        }}
        {...swipe.responder.panHandlers}
      >
        {children}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
  background: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
    paddingHorizontal: 24,
  },
});
