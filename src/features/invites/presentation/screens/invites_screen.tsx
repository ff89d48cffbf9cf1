import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useWatch } from '../../../../core/di';
import type { DailyInviteQuotaDto } from '../../../../data/remote/dto/invite_dto';
import { AppBar } from '../../../shared/app_bar';
import { useAppTheme } from '../../../shared/app_theme_hooks';
import { TabBar } from '../../../shared/tab_bar';
import { inviteQuotaProvider } from '../providers/invites_providers';
import { HistoryTab } from './invites_history_tab';
import { InviteTab } from './invites_invite_tab';
import { QuotaCard } from './invites_quota_card';

const TABS = [
  { label: 'Invite', icon: 'send' },
  { label: 'History', icon: 'history' },
];

/** Collects contacts, prepares invitations within the daily quota, shares them, and lists them. */
export function InvitesScreen() {
  const theme = useAppTheme();
  const [tab, setTab] = useState(0);
  const quota = useWatch(inviteQuotaProvider);
  // The latest quota that arrived during this visit (none while only failures came back).
  const lastQuota = useRef<DailyInviteQuotaDto | null>(null);
  useEffect(() => {
    if (quota.kind === 'data' && quota.value !== undefined) lastQuota.current = quota.value;
  }, [quota]);

  return (
    <View style={[styles.fill, { backgroundColor: theme.app.pageBackground }]}>
      <AppBar title="Contact Invites" />
      <TabBar
        tabs={TABS}
        selected={tab}
        onSelect={setTab}
        style={{ backgroundColor: theme.colors.surface }}
      />
      <SafeAreaView style={styles.fill} edges={['bottom', 'left', 'right']}>
        <QuotaCard quota={quota} />
        {/* Both tabs stay mounted so the staged list survives a look at the history. */}
        <View style={[styles.fill, tab === 0 ? null : styles.hidden]}>
          <InviteTab lastQuota={lastQuota} />
        </View>
        {tab === 1 ? <HistoryTab /> : null}
      </SafeAreaView>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  hidden: { display: 'none' },
});
