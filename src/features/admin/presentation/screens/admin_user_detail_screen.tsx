/*
 * Shows one account to an administrator and lets them change its role or plan, switch it between
 * active and deactivated, or delete it. The outer component watches the controller for the given
 * user id and picks a loading, failure or data view. In the data view each row press goes through
 * one shared single-flight guard, then through dialogs that end in a password, and only after that
 * to the controller. Role, plan and active changes report through a shared runner, while deletion
 * has its own path because it must also leave the screen.
 */
import { withOpacity } from '../../../../core/theme/colors';
import React, { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Card, Dialog, Divider, Icon, List, Text } from 'react-native-paper';
import { useContainer, useRead, useWatch } from '../../../../core/di';
import { DomainException } from '../../../../core/error/exceptions';
import { useNavigation } from '../../../../core/router/router_view';
import { useMessenger } from '../../../../core/ui/ui_host_view';
import type { UiHostController } from '../../../../core/ui/ui_hosts';
import type { AdminUserSummaryDto } from '../../../../data/remote/dto/admin_dto';
import { AppBar } from '../../../shared/app_bar';
import { useAppTheme } from '../../../shared/app_theme_hooks';
import { useIsMounted } from '../../../shared/use_is_mounted';
import { TagChip } from '../../../shared/chips';
import { adminUserDetailControllerProvider } from '../providers/admin_users_controller';
import { showAdminReauthDialog } from '../widgets/admin_reauth_dialog';
import { AdminFailureView, AdminLoadingView } from '../widgets/admin_state_views';
import { useSingleFlight } from '../../../shared/in_flight_guard';

/**
 * Each entry is at once the label in the dialog, the React key of its row and the value sent to
 * the controller, so entries must be distinct and spelled as the service expects them.
 */
const ROLES = ['user', 'freelancer', 'business', 'admin'];
const PLANS = ['free', 'pro', 'elite'];
const SNACK_MS = 4000;
const PROTECTED_NOTE =
  'This account is protected (yourself, or the platform owner) — destructive actions are disabled here.';

/** A plain list of options; resolves with the chosen one, null when dismissed. */
function showChoiceDialog(
  host: UiHostController,
  title: string,
  options: string[],
): Promise<string | null> {
  // The host supplies `close`, and what it is given becomes the dialog's result, so a tap on an
  // option needs no separate confirm button.
  return host.showDialog<string>((close) => (
    <Dialog visible onDismiss={() => close(null)}>
      <Dialog.Title accessibilityRole="header">{title}</Dialog.Title>
      <Dialog.Content>
        {options.map((option) => (
          <List.Item
            key={option}
            title={option}
            onPress={() => close(option)}
            accessibilityRole="button"
          />
        ))}
      </Dialog.Content>
    </Dialog>
  ));
}

/** One account and the administrator's actions on it. */
export function AdminUserDetailScreen({ userId }: { userId: number }) {
  const container = useContainer();
  // An account held from an earlier opening is read again; it stays shown meanwhile.
  const [heldBefore] = useState(() => container.exists(adminUserDetailControllerProvider(userId)));
  // `heldBefore` was fixed during the first render, ahead of the watch below, so a record that
  // this screen itself brings in does not count as held. Checking here instead, after the watch,
  // could make a fresh opening read the account twice.
  useEffect(() => {
    if (heldBefore) container.invalidate(adminUserDetailControllerProvider(userId));
  }, [container, heldBefore, userId]);
  const state = useWatch(adminUserDetailControllerProvider(userId));
  const theme = useAppTheme();
  const body = state.when({
    loading: () => <AdminLoadingView />,
    error: (error) => <AdminFailureView error={error} fallback={'Could not load this user.'} />,
    data: (user) => <UserDetailBody user={user} />,
  });
  return (
    <View style={[styles.fill, { backgroundColor: theme.app.pageBackground }]}>
      <AppBar title="User" />
      {body}
    </View>
  );
}

function UserDetailBody({ user }: { user: AdminUserSummaryDto }) {
  const read = useRead();
  // Keyed by the id inside the loaded record. As long as that equals the id asked for, this is the
  // notifier behind the very state the outer component watches.
  const controller = read(adminUserDetailControllerProvider(user.id).notifier);
  const host = useMessenger();
  const nav = useNavigation();
  // A function rather than a flag: it has to be called after each await to learn whether the
  // screen is still mounted at that moment, not at render time.
  const isShown = useIsMounted();
  const theme = useAppTheme();
  // Locks the role, active and delete rows. The plan row does not look at it and stays usable on a
  // protected account.
  const locked = user.isProtected;
  // Each action asks through dialogs first; one of them runs at a time.
  const once = useSingleFlight();

  // Runs a confirmed action and reports the outcome. A DomainException is an expected refusal and
  // its message is shown; anything else is rethrown, so a programming error is not presented as an
  // answer from the service.
  const run = async (action: () => Promise<void>) => {
    const messenger = host;
    try {
      await action();
      messenger.showSnackBar('Updated.', { durationMs: SNACK_MS });
    } catch (error) {
      if (!(error instanceof DomainException)) throw error;
      messenger.showSnackBar(error.message, { durationMs: SNACK_MS });
    }
  };

  // The shared path of role and plan: pick a value, confirm it with a password, send both. Picking
  // "pro" in the plan list asks `Set plan to "pro"?` and then calls `send('pro', password)`.
  // Nothing reaches the controller before both dialogs have been answered.
  const choose = async (
    dialogTitle: string,
    options: string[],
    confirmTitle: string,
    what: string,
    send: (choice: string, password: string) => Promise<void>,
  ) => {
    const choice = await showChoiceDialog(host, dialogTitle, options);
    // Null means the list was dismissed, which ends the flow silently. The mounted check keeps the
    // password dialog from opening over another screen when this one was closed in the meantime.
    if (choice === null || !isShown()) return;
    const password = await showAdminReauthDialog(host, {
      title: confirmTitle,
      message: `Set ${what} to "${choice}"? Confirm your password to continue.`,
    });
    // Any falsy result stops here, an empty string included, so `send` is not called without a
    // password.
    if (!password || !isShown()) return;
    await run(() => send(choice, password));
  };

  const changeRole = () =>
    choose('Change role', ROLES, 'Confirm role change', 'role', (role, password) =>
      controller.setRole(role, password),
    );

  const changeTier = () =>
    choose('Change plan', PLANS, 'Confirm plan change', 'plan', (plan, password) =>
      controller.setTier(plan, password),
    );

  // The controller call carries only the password, not the wanted state. The wording and the
  // destructive mark come from the record as last rendered: an active account gives "Deactivate
  // account?" with `destructive` true, a deactivated one gives "Reactivate account?" with it
  // false.
  const toggleActive = async () => {
    const verb = user.isActive ? 'deactivate' : 'reactivate';
    const password = await showAdminReauthDialog(host, {
      title: user.isActive ? 'Deactivate account?' : 'Reactivate account?',
      message: `This will ${verb} ${user.email}. Confirm your password to continue.`,
      destructive: user.isActive,
    });
    if (!password || !isShown()) return;
    await run(() => controller.toggleActive(password));
  };

  // Does not use `run`, because the success text differs and the screen may be left only when the
  // deletion went through; `run` swallows a DomainException, so its caller could not tell the two
  // outcomes apart.
  const deleteUser = async () => {
    const password = await showAdminReauthDialog(host, {
      title: `Delete ${user.email}?`,
      message:
        'This permanently deletes the account and its data. This cannot be undone. Confirm your password to continue.',
      destructive: true,
    });
    if (!password || !isShown()) return;
    const messenger = host;
    const navigator = nav;
    try {
      await controller.delete(password);
    } catch (error) {
      if (!(error instanceof DomainException)) throw error;
      messenger.showSnackBar(error.message, { durationMs: SNACK_MS });
      // A refused deletion ends here, which keeps the account on screen with the reason in the
      // snack bar.
      return;
    }
    // Reached only after the deletion resolved. The email comes from the record captured by this
    // closure, so the text does not depend on what the controller holds afterwards.
    messenger.showSnackBar(`${user.email} deleted.`, { durationMs: SNACK_MS });
    navigator.pop();
  };

  // Used for the delete icon, so that it greys out together with its row on a protected account.
  const dangerColor = locked ? theme.colors.onSurfaceDisabled : theme.colors.error;
  // Returns a render function, which is the form the `left` prop of a list row takes. Without a
  // colour the icon falls back to the neutral one.
  const icon = (source: string, color?: string) =>
    function RowIcon() {
      return (
        <View style={styles.rowIcon}>
          <Icon source={source} size={24} color={color ?? theme.colors.onSurfaceVariant} />
        </View>
      );
    };

  // The join date keeps what stands before the "T": `2024-05-01T10:00:00Z` is shown as 2024-05-01,
  // with no conversion to the local time zone. All four rows pass through the same `once`, so a
  // second row cannot start its dialogs while the first is still being answered or sent.
  return (
    <ScrollView style={styles.fill} contentContainerStyle={styles.list}>
      <Card mode="outlined">
        <Card.Content style={styles.identity}>
          <Text variant="titleMedium">{user.email}</Text>
          <Text>{`@${user.username}`}</Text>
          <View style={styles.chips}>
            <TagChip>{`Role: ${user.role}`}</TagChip>
            <TagChip>{`Plan: ${user.subscriptionTier}`}</TagChip>
            {user.isActive ? (
              <TagChip>Active</TagChip>
            ) : (
              <TagChip style={{ backgroundColor: theme.colors.errorContainer }}>
                Deactivated
              </TagChip>
            )}
            {!user.isVerified ? <TagChip>Unverified</TagChip> : null}
          </View>
          <Text variant="bodySmall">{`Joined ${user.createdAt.split('T')[0]}`}</Text>
        </Card.Content>
      </Card>
      {locked ? (
        <Card mode="outlined">
          <Card.Content style={styles.note}>
            <Icon source="shield-outline" size={24} color={theme.colors.onSurfaceVariant} />
            <Text style={styles.fill}>{PROTECTED_NOTE}</Text>
          </Card.Content>
        </Card>
      ) : null}
      <Card mode="outlined">
        <ActionRow
          title="Change role"
          subtitle={user.role}
          disabled={locked}
          onPress={() => void once(changeRole)}
          left={icon('account-cog-outline')}
        />
        <Divider />
        <ActionRow
          title="Change plan"
          subtitle={user.subscriptionTier}
          disabled={false}
          onPress={() => void once(changeTier)}
          left={icon('star-outline')}
        />
        <Divider />
        <ActionRow
          title={user.isActive ? 'Deactivate account' : 'Reactivate account'}
          disabled={locked}
          onPress={() => void once(toggleActive)}
          left={icon(user.isActive ? 'block-helper' : 'check-circle-outline')}
        />
      </Card>
      <Card
        mode="outlined"
        style={{ backgroundColor: withOpacity(theme.colors.errorContainer, 0.35) }}
      >
        <ActionRow
          title="Delete account"
          subtitle="Permanent. Cannot be undone."
          disabled={locked}
          onPress={() => void once(deleteUser)}
          left={icon('delete-outline', dangerColor)}
          titleColor={locked ? undefined : theme.colors.error}
        />
      </Card>
    </ScrollView>
  );
}

/**
 * A list row whose `disabled` flag does three things at once: it blocks the press, dims the row
 * and is announced to screen readers.
 */
function ActionRow({
  title,
  subtitle,
  disabled,
  onPress,
  left,
  titleColor,
}: {
  title: string;
  /**
   * Left out by the activate/deactivate row; the row is then announced by its title alone.
   */
  subtitle?: string;
  disabled: boolean;
  onPress: () => void;
  left: () => React.ReactNode;
  titleColor?: string;
}) {
  // The spoken label joins both texts, for example "Change role, admin", because an explicit label
  // replaces the texts inside the row for a screen reader.
  return (
    <List.Item
      title={title}
      description={subtitle}
      disabled={disabled}
      onPress={onPress}
      left={left}
      style={disabled ? styles.disabled : undefined}
      titleStyle={titleColor ? { color: titleColor } : undefined}
      role="button"
      // The subtitle is what the row shows besides its title: the current value, or a warning.
      aria-label={subtitle === undefined ? title : `${title}, ${subtitle}`}
      aria-disabled={disabled}
    />
  );
}

/**
 * `fill` has two uses: it stretches the screen's containers, and in the protected note it gives
 * the text the width left beside the icon so that it wraps.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { padding: 16, gap: 12, paddingBottom: 32 },
  identity: { gap: 6 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginVertical: 4 },
  note: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  rowIcon: { justifyContent: 'center', paddingLeft: 8 },
  disabled: { opacity: 0.38 },
});
