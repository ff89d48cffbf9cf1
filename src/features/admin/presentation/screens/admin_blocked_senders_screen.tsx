/*
 * Lists the sender rules that an administrator has blocked, removes them and adds new ones. The
 * screen watches one provider whose state is the rule list, and asks that provider's notifier for
 * both removals and additions, so it keeps no copy of the rules itself. Additions come from a
 * dialog opened through the messenger host. That dialog holds its own draft in local state and
 * closes after the controller has accepted the rule; a refusal leaves it open with the draft
 * intact.
 */
import React, { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import {
  Button,
  Dialog,
  Divider,
  FAB,
  IconButton,
  List,
  SegmentedButtons,
  Text,
  TextInput,
} from 'react-native-paper';
import { useRead, useWatch } from '../../../../core/di';
import { DomainException } from '../../../../core/error/exceptions';
import type { UiHostController } from '../../../../core/ui/ui_hosts';
import { useMessenger } from '../../../../core/ui/ui_host_view';
import type { AdminBlockedSenderDto } from '../../../../data/remote/dto/admin_dto';
import { AppBar } from '../../../shared/app_bar';
import { useAppTheme } from '../../../shared/app_theme_hooks';
import { useIsMounted } from '../../../shared/use_is_mounted';
import {
  adminBlockedSendersControllerProvider,
  type AdminBlockedSendersController,
} from '../providers/admin_messages_controller';
import { AdminFailureView, AdminLoadingView } from '../widgets/admin_state_views';
import { useInFlightGuard, useSingleFlight } from '../../../shared/in_flight_guard';

const FALLBACK_ERROR_TEXT = 'Could not load blocked senders.';

/**
 * Keyed by the same strings that the segmented buttons in AddRuleDialog emit. A new button value
 * needs an entry here too, otherwise the pattern field is rendered with an undefined label.
 */
const PATTERN_FIELD_LABELS: Record<string, string> = {
  email: 'Email address',
  domain: 'Domain (or an email to derive it from)',
};

/** The rules that block incoming contact messages by e-mail address or by domain. */
export function AdminBlockedSendersScreen() {
  const state = useWatch(adminBlockedSendersControllerProvider);
  const read = useRead();
  const theme = useAppTheme();
  const messenger = useMessenger();
  // A function, so the notifier is looked up when an action runs and not during rendering.
  const controller = () => read(adminBlockedSendersControllerProvider.notifier);
  // Runs are keyed by rule id, which keeps the removal of one rule apart from the removal of
  // another.
  const unblocking = useInFlightGuard<number>();

  const body = state.when({
    loading: () => <AdminLoadingView />,
    error: (error) => <AdminFailureView error={error} fallback={FALLBACK_ERROR_TEXT} />,
    data: (rules) =>
      rules.length === 0 ? (
        <View style={styles.centred}>
          <Text style={styles.centredText}>No blocked senders.</Text>
        </View>
      ) : (
        <ScrollView style={styles.fill} contentContainerStyle={styles.list}>
          {rules.map((rule, i) => (
            <React.Fragment key={rule.id}>
              {i > 0 ? <Divider /> : null}
              <RuleRow
                rule={rule}
                onUnblock={() => void unblocking.run(rule.id, () => controller().remove(rule.id))}
              />
            </React.Fragment>
          ))}
        </ScrollView>
      ),
  });

  return (
    <View style={[styles.fill, { backgroundColor: theme.app.pageBackground }]}>
      <AppBar title="Blocked senders" />
      {body}
      <FAB
        icon="plus"
        style={styles.fab}
        accessibilityLabel="Block a sender"
        onPress={() => void showAddDialog(messenger, controller())}
      />
    </View>
  );
}

function RuleRow({ rule, onUnblock }: { rule: AdminBlockedSenderDto; onUnblock: () => void }) {
  // The dash appears when there is a reason to follow it: type "domain" with reason "ads" reads
  // "domain — ads", and with an empty reason just "domain".
  const subtitle = rule.reason === '' ? rule.patternType : `${rule.patternType} — ${rule.reason}`;
  return (
    <List.Item
      title={rule.pattern}
      description={subtitle}
      right={() => <IconButton icon="delete" accessibilityLabel="Unblock" onPress={onUnblock} />}
    />
  );
}

/**
 * Host and controller are handed on as props, so the dialog's content does not look them up
 * itself. The dialog yields no result: Cancel, dismissal and success all close it with undefined.
 */
function showAddDialog(
  host: UiHostController,
  controller: AdminBlockedSendersController,
): Promise<unknown> {
  return host.showDialog<void>((close) => (
    <AddRuleDialog host={host} controller={controller} close={() => close(undefined)} />
  ));
}

function AddRuleDialog({
  host,
  controller,
  close,
}: {
  host: UiHostController;
  controller: AdminBlockedSendersController;
  close: () => void;
}) {
  const [patternType, setPatternType] = useState('email');
  const [pattern, setPattern] = useState('');
  const [reason, setReason] = useState('');
  const isMounted = useIsMounted();
  const once = useSingleFlight();

  const block = async () => {
    const trimmed = pattern.trim();
    if (trimmed === '') return;
    try {
      await controller.add(trimmed, patternType, reason.trim());
    } catch (error) {
      // A DomainException carries text meant for display. Other errors are thrown on and not
      // turned into a snack bar.
      if (!(error instanceof DomainException)) throw error;
      if (isMounted()) host.showSnackBar(error.message);
      return;
    }
    // The dialog can be dismissed while the request is running; without this check it would be
    // closed a second time.
    if (isMounted()) close();
  };

  const patternLabel = PATTERN_FIELD_LABELS[patternType];
  return (
    <Dialog visible onDismiss={close}>
      <Dialog.Title accessibilityRole="header">Block a sender</Dialog.Title>
      <Dialog.Content style={styles.dialog}>
        <SegmentedButtons
          value={patternType}
          onValueChange={setPatternType}
          buttons={[
            { value: 'email', label: 'Email' },
            { value: 'domain', label: 'Domain' },
          ]}
        />
        <TextInput
          mode="outlined"
          label={patternLabel}
          accessibilityLabel={patternLabel}
          value={pattern}
          onChangeText={setPattern}
          autoCapitalize="none"
        />
        <TextInput
          mode="outlined"
          label="Reason (optional)"
          accessibilityLabel="Reason (optional)"
          value={reason}
          onChangeText={setReason}
        />
      </Dialog.Content>
      <Dialog.Actions>
        <Button onPress={close}>Cancel</Button>
        <Button mode="contained" onPress={() => void once(block)}>
          Block
        </Button>
      </Dialog.Actions>
    </Dialog>
  );
}

/**
 * The button floats over the list, 16 from the bottom edge. The list's bottom padding of 88 lets
 * the last row scroll clear of it, so that row's delete icon stays reachable.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  centred: { flex: 1, justifyContent: 'center', alignItems: 'center', padding: 24 },
  centredText: { textAlign: 'center' },
  list: { paddingBottom: 88 },
  dialog: { gap: 12 },
  fab: { position: 'absolute', right: 16, bottom: 16 },
});
