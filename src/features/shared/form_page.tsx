import React, { type ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { AppBar } from './app_bar';
import { useAppTheme } from './app_theme_hooks';
import { FormColumn } from './form_column';

interface FormPageProps {
  title: string;
  /** Replaces the usual back arrow of the app bar. */
  leading?: ReactNode;
  /** Where a form shorter than the page sits (`FormColumn`). */
  align?: 'center' | 'top';
  /** See `AppBar`: a home button when a launch address shows the page alone. */
  homeWhenAlone?: boolean;
  children: ReactNode;
}

/** A form page with an app bar: the bar under the status bar, the form column below it. */
export function FormPage({ title, leading, align, homeWhenAlone, children }: FormPageProps) {
  const theme = useAppTheme();
  return (
    <SafeAreaView
      style={[styles.fill, { backgroundColor: theme.app.pageBackground }]}
      edges={['top']}
    >
      <AppBar title={title} leading={leading} homeWhenAlone={homeWhenAlone} />
      <FormColumn edges={['bottom', 'left', 'right']} align={align}>
        {children}
      </FormColumn>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
