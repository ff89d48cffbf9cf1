import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { AppBar } from '../../../shared/app_bar';
import { useAppTheme } from '../../../shared/app_theme_hooks';
import { TabBar } from '../../../shared/tab_bar';
import { useLaunchUrl } from './job_cards';
import { DiscoveryTab } from './jobs_discovery_tab';
import { FitCalculatorTab } from './jobs_fit_calculator_tab';
import { RecommendedTab } from './jobs_recommended_tab';

const TABS = [
  { label: 'Recommended', icon: 'thumb-up-outline' },
  { label: 'Fit Calculator', icon: 'calculator' },
  { label: 'Live & Search', icon: 'magnify' },
] as const;

/** Recommendations, the fit calculator and the live remote job search, in three tabs. */
export function JobsScreen() {
  const theme = useAppTheme();
  const [tab, setTab] = useState(0);
  const launch = useLaunchUrl();
  return (
    <View style={[styles.fill, { backgroundColor: theme.app.pageBackground }]}>
      <AppBar title="Jobs & Career Matcher" />
      <TabBar
        tabs={TABS}
        selected={tab}
        onSelect={setTab}
        style={[styles.tabBar, { borderBottomColor: theme.colors.outlineVariant }]}
      />
      <View style={styles.fill}>
        <View style={[styles.fill, tab !== 0 && styles.hidden]}>
          <RecommendedTab launch={launch} />
        </View>
        <View style={[styles.fill, tab !== 1 && styles.hidden]}>
          <FitCalculatorTab launch={launch} />
        </View>
        <View style={[styles.fill, tab !== 2 && styles.hidden]}>
          <DiscoveryTab launch={launch} />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  hidden: { display: 'none' },
  tabBar: { borderBottomWidth: StyleSheet.hairlineWidth },
});
