import React, { type ReactNode } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Dialog, Divider, Icon, List, Text } from 'react-native-paper';
import { AppConfig } from '../../../../core/config/environment';
import { useContainer, useRead, useWatch } from '../../../../core/di';
import {
  loggerProvider,
  mobileSettingsApiProvider,
  oauthBrowserLauncherProvider,
  packageInfoProvider,
  urlLauncherProvider,
} from '../../../../core/di/providers';
import { DomainException } from '../../../../core/error/exceptions';
import { CANCELED, WebAuthError } from '../../../../core/platform/web_auth_error';
import { useNavigation } from '../../../../core/router/router_view';
import { themeModeProvider, type ThemeMode } from '../../../../core/theme/theme_mode_provider';
import type { UiHostController } from '../../../../core/ui/ui_hosts';
import { useMessenger } from '../../../../core/ui/ui_host_view';
import type { User } from '../../../../domain/entities/user';
import { AnalyticsScreen } from '../../../analytics/presentation/screens/analytics_screen';
import { authControllerProvider } from '../../../auth/presentation/providers/auth_controller';
import { profileControllerProvider } from '../../../profile/presentation/providers/profile_controller';
import { GuestInquiriesScreen } from '../../../inquiries/presentation/screens/guest_inquiries_screen';
import { AdminHomeScreen } from '../../../shared/pushed_screens';
import { JobsScreen } from '../../../jobs/presentation/screens/jobs_screen';
import { ProfileEditScreen } from '../../../profile/presentation/screens/profile_edit_screen';
import { QrDisplayScreen } from '../../../qr/presentation/screens/qr_display_screen';
import { AppBar } from '../../../shared/app_bar';
import { useAppTheme } from '../../../shared/app_theme_hooks';
import { showConfirmDialog } from '../../../shared/confirm_dialog';
import { useIsMounted } from '../../../shared/use_is_mounted';
import type { UpdateCheckState } from '../../../update/domain/update_check_state';
import { updateCheckControllerProvider } from '../../../update/presentation/providers/update_check_controller';
import { InvitesScreen } from '../../../invites/presentation/screens/invites_screen';
import { AffiliationsScreen } from './affiliations_screen';
import { ChangePasswordScreen } from './change_password_screen';
import { ConnectedAccountsScreen } from './connected_accounts_screen';
import { DeleteAccountScreen } from './delete_account_screen';
import { LicensesScreen } from './licenses_screen';
import { NotificationPreferencesScreen } from './notification_preferences_screen';
import { SessionsScreen } from './sessions_screen';

const VERIFIED_GREEN = '#10B981';
const PENDING_SKY = '#0EA5E9';
const RETRY_AMBER = '#F59E0B';

/** A colour given as #RRGGBB, at the given opacity. */
function withOpacity(hex: string, opacity: number): string {
  const alpha = Math.round(opacity * 255)
    .toString(16)
    .padStart(2, '0');
  return `${hex}${alpha}`;
}

/** The member's account hub: every account screen, the theme, the version and sign-out. */
export function SettingsScreen() {
  const profileState = useWatch(profileControllerProvider);
  const session = useWatch(authControllerProvider);
  const read = useRead();
  const container = useContainer();
  const nav = useNavigation();
  const messenger = useMessenger();
  const isMounted = useIsMounted();
  const theme = useAppTheme();

  const profile = profileState.kind === 'data' ? (profileState.value ?? null) : null;
  const user = session.kind === 'authenticated' ? session.user : null;
  const isAdmin = user !== null && user.role === 'admin';

  const _openExternal = (path: string) => {
    read(urlLauncherProvider)(`${AppConfig.apiBaseUrl}${path}`, 'platformDefault').catch(
      () => undefined,
    );
  };

  const _confirmLogout = async () => {
    const yes = await showConfirmDialog(messenger, {
      title: 'Log out?',
      confirmLabel: 'Log out',
      cancelLabel: 'Cancel',
    });
    if (!yes || !isMounted()) return;
    await read(authControllerProvider.notifier).logout();
  };

  const _showLicenses = async () => {
    let version: string;
    try {
      version = (await container.future(packageInfoProvider)).version;
    } catch (error) {
      read(loggerProvider).error(error);
      return;
    }
    if (!isMounted()) return;
    void nav.pushScreen(() => (
      <LicensesScreen applicationName="Kelvarune" applicationVersion={version} />
    ));
  };

  const _startIdentityVerification = async () => {
    const host = messenger;
    try {
      const identity = await read(mobileSettingsApiProvider).createIdentitySession();
      await read(oauthBrowserLauncherProvider)(identity.url, 'kelvarune');
    } catch (error) {
      if (error instanceof WebAuthError) {
        if (error.code !== CANCELED) {
          host.showSnackBar("Couldn't open identity verification. Please try again.");
        }
      } else if (error instanceof DomainException) {
        host.showSnackBar(error.message);
      } else {
        host.showSnackBar("Couldn't start identity verification. Please try again.");
      }
    }
    await read(authControllerProvider.notifier).refreshCurrentUser();
  };

  const editProfile = () => {
    if (profile !== null) void nav.pushScreen(() => <ProfileEditScreen profile={profile} />);
  };

  const webPage = <Icon source="open-in-new" size={18} color={theme.colors.onSurfaceVariant} />;

  return (
    <View style={[styles.fill, { backgroundColor: theme.app.pageBackground }]}>
      <AppBar title="Settings" />
      <ScrollView style={styles.fill} contentContainerStyle={styles.list}>
        {isAdmin ? (
          <SettingsSection title="Administrator">
            <NavTile
              icon="shield-account"
              title="Administrator area"
              subtitle="Users, moderation, system health"
              onPress={() => void nav.pushScreen(() => <AdminHomeScreen />)}
            />
          </SettingsSection>
        ) : null}
        <SettingsSection title="Account">
          <NavTile
            icon="account-edit"
            title="Edit profile"
            enabled={profile !== null}
            onPress={editProfile}
          />
          <IdentityVerificationTile
            user={user}
            messenger={messenger}
            onStart={() => void _startIdentityVerification()}
          />
        </SettingsSection>
        <SettingsSection title="Career & Network">
          <NavTile
            icon="briefcase-search"
            title="Jobs & career matcher"
            subtitle="Recommendations, skill fit, live remote"
            onPress={() => void nav.pushScreen(() => <JobsScreen />)}
          />
          <NavTile
            icon="chart-line"
            title="Profile analytics"
            subtitle="Views, visitors, traffic breakdown"
            onPress={() => void nav.pushScreen(() => <AnalyticsScreen />)}
          />
          <NavTile
            icon="domain"
            title="Verified affiliations"
            subtitle="Work & university email badges"
            onPress={() => void nav.pushScreen(() => <AffiliationsScreen />)}
          />
          <NavTile
            icon="account-question"
            title="Guest inquiries"
            subtitle="Inquiries from public profile visitors"
            onPress={() => void nav.pushScreen(() => <GuestInquiriesScreen />)}
          />
          <NavTile
            icon="account-multiple-plus"
            title="Invite contacts"
            subtitle="Address book import & daily quota"
            onPress={() => void nav.pushScreen(() => <InvitesScreen />)}
          />
        </SettingsSection>
        <SettingsSection title="Security">
          <NavTile
            icon="lock-reset"
            title="Change password"
            onPress={() => void nav.pushScreen(() => <ChangePasswordScreen />)}
          />
          <NavTile
            icon="devices"
            title="Sessions"
            onPress={() => void nav.pushScreen(() => <SessionsScreen />)}
          />
          <NavTile
            icon="two-factor-authentication"
            title="Two-factor authentication"
            trailing={webPage}
            onPress={() => _openExternal('/settings/mfa')}
          />
          <NavTile
            icon="link-variant"
            title="Connected accounts"
            onPress={() => void nav.pushScreen(() => <ConnectedAccountsScreen />)}
          />
        </SettingsSection>
        <SettingsSection title="Privacy">
          <NavTile
            icon="eye-outline"
            title="Profile & messaging privacy"
            subtitle="Visibility, contact info, and messaging toggles live in Edit profile"
            enabled={profile !== null}
            onPress={editProfile}
          />
        </SettingsSection>
        <SettingsSection title="Notifications">
          <NavTile
            icon="bell-outline"
            title="Notification preferences"
            onPress={() => void nav.pushScreen(() => <NotificationPreferencesScreen />)}
          />
        </SettingsSection>
        <SettingsSection title="Appearance">
          <ThemeTile />
        </SettingsSection>
        <SettingsSection title="My QR code">
          <NavTile
            icon="qrcode"
            title="My QR code"
            enabled={profile !== null}
            onPress={() => {
              if (profile !== null) {
                const { slug } = profile;
                void nav.pushScreen(() => <QrDisplayScreen slug={slug} />);
              }
            }}
          />
        </SettingsSection>
        <SettingsSection title="Support">
          <NavTile
            icon="lifebuoy"
            title="Contact support"
            trailing={webPage}
            onPress={() => _openExternal('/contact')}
          />
        </SettingsSection>
        <SettingsSection title="About Kelvarune">
          <AboutTile />
          <UpdateCheckTile />
          <NavTile
            icon="file-document-outline"
            title="Open source licenses"
            onPress={() => void _showLicenses()}
          />
        </SettingsSection>
        <SettingsSection title="Legal">
          <NavTile
            icon="file-document"
            title="Terms of Service"
            trailing={webPage}
            onPress={() => _openExternal('/terms')}
          />
          <NavTile
            icon="shield-lock-outline"
            title="Privacy Policy"
            trailing={webPage}
            onPress={() => _openExternal('/privacy')}
          />
        </SettingsSection>
        <Divider style={styles.divider} />
        <NavTile icon="logout" title="Sign out" onPress={() => void _confirmLogout()} />
        <NavTile
          icon="delete-forever"
          title="Delete account"
          destructive
          onPress={() => void nav.pushScreen(() => <DeleteAccountScreen />)}
        />
        <View style={styles.endSpace} />
      </ScrollView>
    </View>
  );
}

function SettingsSection({ title, children }: { title: string; children: ReactNode }) {
  const theme = useAppTheme();
  return (
    <View style={styles.section}>
      <Text
        variant="labelSmall"
        accessibilityRole="header"
        style={[styles.sectionTitle, { color: theme.colors.onSurfaceVariant }]}
      >
        {title.toUpperCase()}
      </Text>
      {children}
    </View>
  );
}

interface NavTileProps {
  icon: string;
  title: string;
  subtitle?: string;
  /** Shown at the end instead of the chevron. */
  trailing?: ReactNode;
  /** Shown at the start instead of the icon. */
  leading?: ReactNode;
  iconColor?: string;
  enabled?: boolean;
  destructive?: boolean;
  onPress?: () => void;
}

function NavTile({
  icon,
  title,
  subtitle,
  trailing,
  leading,
  iconColor,
  enabled = true,
  destructive = false,
  onPress,
}: NavTileProps) {
  const theme = useAppTheme();
  const color = destructive ? theme.colors.error : (iconColor ?? theme.colors.onSurfaceVariant);
  return (
    <List.Item
      title={title}
      description={subtitle}
      titleStyle={destructive ? { color: theme.colors.error } : undefined}
      style={enabled ? undefined : styles.disabled}
      disabled={!enabled}
      onPress={enabled ? onPress : undefined}
      accessibilityRole="button"
      accessibilityLabel={subtitle === undefined ? title : `${title}, ${subtitle}`}
      accessibilityState={{ disabled: !enabled }}
      left={() => (
        <View style={styles.leading}>
          {leading ?? <Icon source={icon} size={24} color={color} />}
        </View>
      )}
      right={() => (
        <View style={styles.trailing}>
          {trailing ?? (
            <Icon source="chevron-right" size={24} color={theme.colors.onSurfaceVariant} />
          )}
        </View>
      )}
    />
  );
}

// ---------------------------------------------------------------------------
// Identity verification

const RETRY_STATUSES = ['declined', 'expired', 'abandoned'];

interface IdentityLook {
  subtitle: string;
  chip: string;
  color: string | null;
  icon: string;
}

function identityLook(user: User, outline: string): IdentityLook {
  const status = user.verificationStatus;
  if (user.identityVerified || status === 'verified') {
    return {
      subtitle: 'Verified · Badge live on your profile',
      chip: 'Verified',
      color: VERIFIED_GREEN,
      icon: 'check-decagram',
    };
  }
  if (status === 'pending') {
    return {
      subtitle: 'Complete verification in the window that opened',
      chip: 'Pending',
      color: PENDING_SKY,
      icon: 'timer-sand',
    };
  }
  if (status === 'in_review') {
    return {
      subtitle: "Under review · You'll be notified",
      chip: 'In review',
      color: PENDING_SKY,
      icon: 'timer-sand',
    };
  }
  if (RETRY_STATUSES.includes(status)) {
    return {
      subtitle: 'Needs attention · Tap to retry',
      chip: status === 'declined' ? 'Declined' : 'Not completed',
      color: RETRY_AMBER,
      icon: 'alert',
    };
  }
  return {
    subtitle: 'Get the Verified badge on your profile',
    chip: 'Unverified',
    color: outline,
    icon: 'shield-outline',
  };
}

function IdentityVerificationTile({
  user,
  messenger,
  onStart,
}: {
  user: User | null;
  messenger: UiHostController;
  onStart: () => void;
}) {
  const theme = useAppTheme();
  if (user === null) {
    return (
      <NavTile
        icon="shield-outline"
        title="Identity verification"
        subtitle="Loading…"
        enabled={false}
        onPress={_noop}
      />
    );
  }
  const look = identityLook(user, theme.colors.outline);
  const color = look.color ?? theme.colors.outline;
  return (
    <NavTile
      icon={look.icon}
      iconColor={color}
      title="Identity verification"
      subtitle={look.subtitle}
      trailing={
        <View
          style={[
            styles.chip,
            { backgroundColor: withOpacity(color, 0.12), borderColor: withOpacity(color, 0.3) },
          ]}
        >
          <Text variant="labelSmall" style={[styles.chipText, { color }]}>
            {look.chip}
          </Text>
        </View>
      }
      onPress={() => void _handleTap(user, messenger, onStart)}
    />
  );
}

function _noop(): void {}

function DialogHeading({ icon, color, title }: { icon: string; color: string; title: string }) {
  return (
    <View style={styles.dialogHeading}>
      <Icon source={icon} size={28} color={color} />
      <Text variant="headlineSmall" accessibilityRole="header" style={styles.dialogTitle}>
        {title}
      </Text>
    </View>
  );
}

async function _handleTap(
  user: User,
  messenger: UiHostController,
  onStart: () => void,
): Promise<void> {
  const status = user.verificationStatus;
  if (user.identityVerified || status === 'verified') {
    await messenger.showDialog<void>((close) => (
      <Dialog visible onDismiss={() => close(null)}>
        <DialogHeading icon="check-decagram" color={VERIFIED_GREEN} title="Identity Verified" />
        <Dialog.Content>
          <Text variant="bodyMedium">
            Your identity has been successfully verified. Your public profile displays the official
            Verified badge.
          </Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={() => close(null)}>OK</Button>
        </Dialog.Actions>
      </Dialog>
    ));
    return;
  }
  if (status === 'pending' || status === 'in_review') {
    const text =
      status === 'pending'
        ? 'Complete the verification steps in the window that opened, then reopen Settings to see your updated status.'
        : 'Your submission is being reviewed. You will be notified as soon as review is complete.';
    await messenger.showDialog<void>((close) => (
      <Dialog visible onDismiss={() => close(null)}>
        <DialogHeading icon="timer-sand" color={PENDING_SKY} title="Verification In Progress" />
        <Dialog.Content>
          <Text variant="bodyMedium">{text}</Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={() => close(null)}>OK</Button>
        </Dialog.Actions>
      </Dialog>
    ));
    return;
  }
  const retry = RETRY_STATUSES.includes(status);
  const start = await messenger.showDialog<boolean>((close) => (
    <Dialog visible onDismiss={() => close(false)}>
      {retry ? (
        <DialogHeading icon="alert" color={RETRY_AMBER} title="Retry Verification" />
      ) : (
        <DialogHeading icon="shield-outline" color={VERIFIED_GREEN} title="Verify Identity" />
      )}
      <Dialog.Content>
        <Text variant="bodyMedium">
          {retry
            ? "Your previous verification attempt didn't finish. Start a new verification to continue."
            : 'Verify your real identity with a government-issued ID and selfie. Processed securely by our identity partner — no documents are stored on Kelvarune.'}
        </Text>
      </Dialog.Content>
      <Dialog.Actions>
        <Button onPress={() => close(false)}>Cancel</Button>
        <Button onPress={() => close(true)}>
          {retry ? 'Retry Now' : 'Continue to Verification'}
        </Button>
      </Dialog.Actions>
    </Dialog>
  ));
  if (start === true) onStart();
}

// ---------------------------------------------------------------------------
// Theme, version and update check

const THEME_LABELS: Record<ThemeMode, string> = {
  system: 'System',
  light: 'Light',
  dark: 'Dark',
};
const THEME_ORDER: readonly ThemeMode[] = ['system', 'light', 'dark'];

function ThemeTile() {
  const mode = useWatch(themeModeProvider);
  const read = useRead();
  const messenger = useMessenger();
  const theme = useAppTheme();

  const _pickTheme = async () => {
    const chosen = await messenger.showBottomSheet<ThemeMode>((close) => (
      <View accessibilityLabel="Theme">
        {THEME_ORDER.map((option) => (
          <List.Item
            key={option}
            title={THEME_LABELS[option]}
            accessibilityRole="radio"
            accessibilityState={{ checked: option === mode }}
            onPress={() => close(option)}
            right={() =>
              option === mode ? (
                <View style={styles.trailing}>
                  <Icon source="check" size={24} color={theme.colors.primary} />
                </View>
              ) : null
            }
          />
        ))}
      </View>
    ));
    if (chosen !== null) await read(themeModeProvider.notifier).setThemeMode(chosen);
  };

  return (
    <NavTile
      icon="theme-light-dark"
      title="Theme"
      subtitle={THEME_LABELS[mode]}
      onPress={() => void _pickTheme()}
    />
  );
}

function AboutTile() {
  const info = useWatch(packageInfoProvider);
  const subtitle = info.when({
    loading: () => 'Loading version…',
    error: () => 'Version unavailable',
    data: (value) => `Version ${value.version} (build ${value.buildNumber})`,
  });
  const theme = useAppTheme();
  return (
    <List.Item
      title="Kelvarune"
      description={subtitle}
      left={() => (
        <View style={styles.leading}>
          <Icon source="information-outline" size={24} color={theme.colors.onSurfaceVariant} />
        </View>
      )}
    />
  );
}

function _subtitle(state: UpdateCheckState): string {
  switch (state.kind) {
    case 'idle':
      return 'Check for Updates';
    case 'checking':
      return 'Checking…';
    case 'upToDate':
      return "You're up to date.";
    case 'available':
      return `Update available: ${state.latestVersion}`;
    case 'offline':
      return "You're offline. Connect to check for updates.";
    case 'noPublishedRelease':
      return 'No release is published yet.';
    case 'timeout':
    case 'serverError':
    case 'malformedResponse':
      return 'Unable to check right now. Try again later.';
  }
}

function UpdateCheckTile() {
  const state = useWatch(updateCheckControllerProvider);
  const read = useRead();
  const checking = state.kind === 'checking';
  return (
    <NavTile
      icon="update"
      title="Check for Updates"
      subtitle={_subtitle(state)}
      leading={checking ? <ActivityIndicator size="small" /> : undefined}
      enabled={!checking}
      onPress={() => void read(updateCheckControllerProvider.notifier).check()}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { width: '100%', maxWidth: 720, alignSelf: 'center', paddingVertical: 8 },
  section: { marginTop: 16 },
  sectionTitle: { fontWeight: '700', paddingHorizontal: 16, paddingBottom: 4 },
  leading: { justifyContent: 'center', paddingLeft: 8, width: 40, alignItems: 'center' },
  trailing: { justifyContent: 'center' },
  disabled: { opacity: 0.38 },
  chip: { borderRadius: 8, borderWidth: 1, paddingHorizontal: 8, paddingVertical: 2 },
  chipText: { fontWeight: '700' },
  divider: { marginTop: 24 },
  endSpace: { height: 48 },
  dialogHeading: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 24,
    marginBottom: 16,
  },
  dialogTitle: { flexShrink: 1 },
});
