/*
 * Shows a member the inquiries under a chosen status and lets each one be moved to another status.
 * The chips write the filter provider, the list provider watches it and fetches again, and the
 * screen renders the watched result as loading, error, empty inbox or cards. A card's menu reports
 * a status upwards; the screen sends it to the service and then invalidates the list, so cards
 * change through a fetch and not by local edits. Retry and pull-to-refresh invalidate the same
 * provider.
 */
import { withOpacity } from '../../../../core/theme/colors';
import React, { useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { Card, Divider, Icon, IconButton, Menu, Text } from 'react-native-paper';
import { useContainer, useWatch } from '../../../../core/di';
import { mobileInquiriesApiProvider } from '../../../../data/remote/clients/client_providers';
import { DomainException, errorText } from '../../../../core/error/exceptions';
import { useMessenger } from '../../../../core/ui/ui_host_view';
import {
  INQUIRY_FILTERS,
  type GuestInquiryDto,
  type InquiryFilter,
  type InquiryStatus,
} from '../../../../data/remote/dto/inquiry_dto';
import { AppBar } from '../../../shared/app_bar';
import { useAppTheme } from '../../../shared/app_theme_hooks';
import { ErrorView } from '../../../shared/error_view';
import { LoadingView } from '../../../shared/loading_view';
import { useIsMounted } from '../../../shared/use_is_mounted';
import { ChoiceChip, ChoiceChipRow } from '../../../shared/chips';
import {
  guestInquiriesProvider,
  selectedInquiryFilterProvider,
} from '../providers/inquiry_providers';
import { invalidateAndWait, usePullToRefresh } from '../../../shared/use_pull_to_refresh';
import { useInFlightGuard } from '../../../shared/in_flight_guard';

/**
 * Passed on so that code importing the screen can reach its two providers from here as well.
 */
export { guestInquiriesProvider, selectedInquiryFilterProvider };

/** The card menu: every status change, whatever the inquiry's current status. */
const STATUS_ACTIONS: readonly { title: string; status: InquiryStatus }[] = [
  { title: 'Mark Read', status: 'read' },
  { title: 'Mark Unread', status: 'unread' },
  { title: 'Archive', status: 'archived' },
  { title: 'Mark Spam', status: 'spam' },
];

/**
 * Turns a filter value into its chip label: 'unread' becomes 'Unread'. An empty string stays
 * empty.
 */
const capitalised = (value: string) => value.charAt(0).toUpperCase() + value.slice(1);

/** The inquiries visitors left on the member's public profile, filtered by status. */
export function GuestInquiriesScreen() {
  const inquiries = useWatch(guestInquiriesProvider);
  const container = useContainer();
  const messenger = useMessenger();
  const isMounted = useIsMounted();
  const theme = useAppTheme();
  // Keyed by inquiry id, so an update running for one card is kept apart from those of the others.
  const updating = useInFlightGuard<number>();

  const reload = () => container.invalidate(guestInquiriesProvider);

  // The refresh hook is given the waiting variant, since its indicator has to last until the fetch
  // has ended; Retry has no indicator of its own and merely invalidates.
  const { refreshing, onRefresh } = usePullToRefresh(() =>
    invalidateAndWait(container, guestInquiriesProvider),
  );

  // The list is invalidated after the update has been awaited; fetching earlier could bring back
  // the old status. This happens even if the screen has closed meanwhile, while the message needs
  // it still mounted. A failed update skips the reload and leaves the cards as they are.
  const _updateStatus = async (id: number, status: InquiryStatus) => {
    try {
      await container.read(mobileInquiriesApiProvider).updateInquiryStatus(id, status);
      container.invalidate(guestInquiriesProvider);
      if (isMounted()) messenger.showSnackBar(`Marked as ${status}`);
    } catch (error) {
      if (!isMounted()) return;
      // A domain error speaks for itself. Other errors get a prefix: an Error with 'socket hang
      // up' reads "Update failed: socket hang up".
      messenger.showSnackBar(
        error instanceof DomainException ? error.message : `Update failed: ${errorText(error)}`,
      );
    }
  };

  // Chosen apart from the layout, so the app bar and the chips stay usable in each of these
  // states: a member can switch the filter while a list loads or after it failed.
  const body = inquiries.when({
    loading: () => <LoadingView />,
    error: (error) => (
      <ErrorView message={`Failed to load inquiries: ${errorText(error)}`} onRetry={reload} />
    ),
    // Cards are keyed by inquiry id, so a card keeps its own state, such as an open menu, when a
    // reload changes the order.
    data: (list) =>
      list.length === 0 ? (
        <EmptyInbox />
      ) : (
        <View style={styles.list}>
          {list.map((inquiry) => (
            <InquiryCard
              key={inquiry.id}
              inquiry={inquiry}
              onStatus={(status) =>
                void updating.run(inquiry.id, () => _updateStatus(inquiry.id, status))
              }
            />
          ))}
        </View>
      ),
  });

  // The body sits inside the scroll view in all its forms, which keeps pull-to-refresh available
  // on the error view and the empty inbox too.
  return (
    <View style={[styles.fill, { backgroundColor: theme.app.pageBackground }]}>
      <AppBar title="Guest Inquiries" />
      <FilterChips />
      <Divider />
      <ScrollView
        testID="inquiries-scroll"
        style={styles.fill}
        contentContainerStyle={styles.scrollContent}
        alwaysBounceVertical
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
      >
        {body}
      </ScrollView>
    </View>
  );
}

function FilterChips() {
  const filter = useWatch(selectedInquiryFilterProvider);
  const container = useContainer();
  const choose = (value: InquiryFilter) => {
    // Pressing the selected chip ends here, so nothing is written and no fetch follows.
    if (value === filter) return;
    // This write is all it takes: guestInquiriesProvider watches the filter and fetches with the
    // new value.
    container.read(selectedInquiryFilterProvider.notifier).state = value;
  };
  return (
    <ChoiceChipRow label="Filter" style={styles.chipBar} contentContainerStyle={styles.chipRow}>
      {INQUIRY_FILTERS.map((value) => (
        <ChoiceChip
          key={value}
          label={capitalised(value)}
          selected={value === filter}
          onPress={() => choose(value)}
        />
      ))}
    </ChoiceChipRow>
  );
}

function EmptyInbox() {
  const theme = useAppTheme();
  const grey = theme.colors.onSurfaceVariant;
  return (
    <View style={styles.empty}>
      <Icon source="inbox" size={64} color={grey} />
      <Text variant="titleMedium" style={styles.bold}>
        No Inquiries Found
      </Text>
      <Text variant="bodyMedium" style={[styles.centred, { color: grey }]}>
        Inquiries from visitors to your public profile will appear here.
      </Text>
    </View>
  );
}

interface InquiryCardProps {
  inquiry: GuestInquiryDto;
  /**
   * Receives the status alone; the screen has already bound the inquiry's id into the callback.
   */
  onStatus: (status: InquiryStatus) => void;
}

function InquiryCard({ inquiry, onStatus }: InquiryCardProps) {
  const theme = useAppTheme();
  // Drives the card's emphasis: an unread inquiry gets a raised, tinted card, a bolder name and a
  // status in the primary colour.
  const unread = inquiry.isUnread;
  const grey = theme.colors.onSurfaceVariant;
  // The replacement name also goes to the menu button's accessibility label, so a nameless inquiry
  // is announced as one from "Guest Visitor".
  const name = inquiry.senderName === '' ? 'Guest Visitor' : inquiry.senderName;
  // Company and subject are left out when empty, while the e-mail line is rendered even then and
  // keeps its place in the card.
  return (
    <Card
      testID={`inquiry-${inquiry.id}`}
      mode="elevated"
      elevation={unread ? 2 : 0}
      style={{
        borderRadius: theme.app.card.radius,
        backgroundColor: unread
          ? withOpacity(theme.colors.primaryContainer, 0.2)
          : theme.app.card.color,
      }}
    >
      <Card.Content style={styles.cardContent}>
        <View style={styles.row}>
          <Text
            variant="titleMedium"
            style={[styles.grow, { fontWeight: unread ? '700' : '600' }]}
            numberOfLines={1}
          >
            {name}
          </Text>
          <StatusChip status={inquiry.status} color={unread ? theme.colors.primary : grey} />
          <StatusMenu name={name} onStatus={onStatus} />
        </View>
        {inquiry.senderCompany !== '' ? (
          <Text variant="bodyMedium">{inquiry.senderCompany}</Text>
        ) : null}
        <Text variant="bodySmall" style={{ color: grey }}>
          {inquiry.senderEmail}
        </Text>
        {inquiry.subject !== '' ? (
          <Text variant="bodyMedium" style={styles.bold}>
            {inquiry.subject}
          </Text>
        ) : null}
        <Text variant="bodyMedium">{inquiry.message}</Text>
      </Card.Content>
    </Card>
  );
}

/** The compact, non-interactive chip with the inquiry's status in upper case. */
function StatusChip({ status, color }: { status: string; color: string }) {
  const theme = useAppTheme();
  return (
    <View style={[styles.statusChip, { borderColor: theme.colors.outlineVariant }]}>
      <Text style={[styles.statusText, { color }]}>{status.toUpperCase()}</Text>
    </View>
  );
}

function StatusMenu({
  name,
  onStatus,
}: {
  name: string;
  onStatus: (status: InquiryStatus) => void;
}) {
  // Held by each card's menu on its own, so opening one does not affect the others.
  const [open, setOpen] = useState(false);
  // Mounted fresh at each opening and gone once closed: the closed menus of a long list
  // cost nothing, and a card that leaves the list after a reload has no menu still closing.
  const anchor = (
    <IconButton
      icon="dots-vertical"
      accessibilityLabel={`Change status of inquiry from ${name}`}
      onPress={() => setOpen(true)}
    />
  );
  // While closed, the button stands alone; once open, the same element becomes the anchor the menu
  // is placed against.
  if (!open) return anchor;
  return (
    <Menu visible onDismiss={() => setOpen(false)} anchor={anchor}>
      {STATUS_ACTIONS.map((action) => (
        <Menu.Item
          key={action.status}
          title={action.title}
          onPress={() => {
            // Closed before the status is reported, because the update leads to a reload that may
            // take this card off the list.
            setOpen(false);
            onStatus(action.status);
          }}
        />
      ))}
    </Menu>
  );
}

/**
 * The growing scroll content gives the empty inbox the full height to centre itself in, and
 * chipBar keeps the filter row from taking a share of it. On wide screens the list stops at 720
 * and is centred.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  scrollContent: { flexGrow: 1 },
  chipBar: { flexGrow: 0 },
  chipRow: { gap: 8, paddingHorizontal: 16, paddingVertical: 8 },
  list: { padding: 16, gap: 8, width: '100%', maxWidth: 720, alignSelf: 'center' },
  cardContent: { gap: 4 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  grow: { flex: 1 },
  bold: { fontWeight: '700' },
  statusChip: { borderWidth: 1, borderRadius: 8, paddingHorizontal: 8, paddingVertical: 2 },
  statusText: { fontSize: 11, fontWeight: '700' },
  centred: { textAlign: 'center' },
  empty: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 32, gap: 12 },
});
