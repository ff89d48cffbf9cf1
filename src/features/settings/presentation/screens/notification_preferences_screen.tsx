/*
 * Shows the member's e-mail preferences as switches and sends each flip to the preferences
 * controller. The screen watches the controller's state and renders a progress view, an error with
 * retry, or the list of switches. A switch keeps no position of its own: it draws the value from
 * the watched preferences, so what the controller publishes, a rollback included, is what the
 * member sees. Failed changes of the service's kind end in a snack bar, and other errors in the
 * log.
 */
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Divider, List, Switch, Text } from 'react-native-paper';
import { useRead, useWatch } from '../../../../core/di';
import { loggerProvider } from '../../../../core/di/providers';
import { DomainException } from '../../../../core/error/exceptions';
import { useMessenger } from '../../../../core/ui/ui_host_view';
import {
  NotificationPreferencesUpdateInput,
  type NotificationPreferencesChanges,
  type NotificationPreferencesDto,
} from '../../../../data/remote/dto/settings_dto';
import { AppBar } from '../../../shared/app_bar';
import { useAppTheme } from '../../../shared/app_theme_hooks';
import { ErrorView } from '../../../shared/error_view';
import { LoadingView } from '../../../shared/loading_view';
import { notificationPreferencesControllerProvider } from '../providers/notification_preferences_controller';
import { useInFlightGuard } from '../../../shared/in_flight_guard';

/**
 * Used when the error is not a DomainException, whose message is written to be shown.
 */
const LOAD_FAILED = 'Could not load your preferences.';

/**
 * Limits rows to keys that exist in both types, because a row uses its key to read the current
 * value and to name the change.
 */
type SwitchKey = keyof NotificationPreferencesChanges & keyof NotificationPreferencesDto;

/**
 * The order here is the order on the screen. A further row needs no other code, as its key does
 * both the reading and the sending.
 */
const ROWS: { title: string; subtitle: string; key: SwitchKey }[] = [
  {
    title: 'Messages',
    subtitle: 'Email me when I get a new message on Kelvarune.',
    key: 'emailMessages',
  },
  {
    title: 'Service inquiries',
    subtitle: 'Email me about inquiries related to services I offer.',
    key: 'emailServiceInquiries',
  },
  {
    title: 'Profile activity',
    subtitle: 'Email me about activity on my public profile, like views and connections.',
    key: 'emailProfileActivity',
  },
  {
    title: 'Product announcements',
    subtitle: 'Email me about new Kelvarune features and updates.',
    key: 'emailProductAnnouncements',
  },
];

/** The member's four e-mail notification switches; security e-mails are always sent. */
export function NotificationPreferencesScreen() {
  const state = useWatch(notificationPreferencesControllerProvider);
  const read = useRead();
  const theme = useAppTheme();

  // Retry goes through the controller's notifier, so the outcome comes back through the watched
  // state and the returned promise is ignored.
  const body = state.when({
    loading: () => <LoadingView />,
    error: (error) => (
      <ErrorView
        testID="preferences-error"
        message={error instanceof DomainException ? error.message : LOAD_FAILED}
        onRetry={() => void read(notificationPreferencesControllerProvider.notifier).refresh()}
      />
    ),
    data: (preferences) => <PreferencesBody preferences={preferences} />,
  });

  return (
    <View style={[styles.fill, { backgroundColor: theme.app.pageBackground }]}>
      <AppBar title="Notification preferences" />
      {body}
    </View>
  );
}

function PreferencesBody({ preferences }: { preferences: NotificationPreferencesDto }) {
  const read = useRead();
  const messenger = useMessenger();
  const theme = useAppTheme();
  // Keyed by the switch and its new position: a second flip to the same position before the
  // next render (a double tap) sends nothing, while flipping back still sends at once, so
  // changes of the same switch may overlap as the controller allows.
  const saving = useInFlightGuard<string>();

  // Sends one change and reports a refusal. The input holds just the flipped key, so a flip cannot
  // overwrite another switch with an outdated value.
  const toggle = async (input: NotificationPreferencesUpdateInput) => {
    const host = messenger;
    try {
      await read(notificationPreferencesControllerProvider.notifier).updateField(input);
    } catch (error) {
      // Anything other than a DomainException is passed on to the catch at the switch, which logs
      // it and shows no message.
      if (!(error instanceof DomainException)) throw error;
      host.showSnackBar(error.message);
    }
  };

  // Turning Messages off runs under the guard key 'emailMessages:false' and sends { emailMessages:
  // false }. Turning it on again uses 'emailMessages:true', a different key, so it need not wait
  // for the first. The catch belongs to the whole guarded run; without it a rethrown error would
  // become an unhandled rejection.
  return (
    <ScrollView style={styles.fill} contentContainerStyle={styles.list}>
      <Text variant="bodySmall" style={[styles.note, { color: theme.colors.onSurfaceVariant }]}>
        Security emails (new sign-in, password changes, email changes) are always sent and
        can&apos;t be disabled here.
      </Text>
      <Divider />
      {ROWS.map((row) => (
        <List.Item
          key={row.key}
          title={row.title}
          description={row.subtitle}
          descriptionNumberOfLines={3}
          right={() => (
            <Switch
              accessibilityLabel={row.title}
              value={preferences[row.key]}
              onValueChange={(on) =>
                void saving
                  .run(`${row.key}:${on}`, () => toggle({ [row.key]: on }))
                  .catch((error: unknown) => read(loggerProvider).error(error))
              }
              style={styles.switch}
            />
          )}
        />
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { paddingVertical: 8 },
  note: { paddingHorizontal: 16, paddingVertical: 12 },
  switch: { alignSelf: 'center' },
});
