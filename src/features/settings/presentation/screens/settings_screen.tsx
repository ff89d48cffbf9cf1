/*
 * Lays out the settings hub as sections of tiles, most of which push another screen when pressed.
 * It watches two states: the profile, which enables the tiles that need one, and the auth session,
 * which supplies the user for the identity tile and decides whether the administrator section is
 * drawn. Web tiles open a path under the configured base URL in the platform's launcher. Actions
 * that wait, such as logging out or finding the version for the licenses screen, check that the
 * hub is still mounted before they go on.
 */
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Divider, Icon } from 'react-native-paper';
import { useContainer, useRead, useWatch } from '../../../../core/di';
import {
  appConfigProvider,
  loggerProvider,
  packageInfoProvider,
  urlLauncherProvider,
} from '../../../../core/di/providers';
import { useNavigation } from '../../../../core/router/router_view';
import { useMessenger } from '../../../../core/ui/ui_host_view';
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
import { InvitesScreen } from '../../../invites/presentation/screens/invites_screen';
import { AffiliationsScreen } from './affiliations_screen';
import { ChangePasswordScreen } from './change_password_screen';
import { ConnectedAccountsScreen } from './connected_accounts_screen';
import { DeleteAccountScreen } from './delete_account_screen';
import {
  IdentityVerificationTile,
  useIdentityVerificationStart,
} from './identity_verification_tile';
import { LicensesScreen } from './licenses_screen';
import { NotificationPreferencesScreen } from './notification_preferences_screen';
import { SessionsScreen } from './sessions_screen';
import { AboutTile, ThemeTile, UpdateCheckTile } from './settings_app_tiles';
import { NavTile, SettingsSection } from './settings_tiles';
import { useSingleFlight } from '../../../shared/in_flight_guard';

/** The member's account hub: every account screen, the theme, the version and sign-out. */
export function SettingsScreen() {
  // The hooks all run at the top, before any condition, because React needs the same hooks in the
  // same order on each render.
  const profileState = useWatch(profileControllerProvider);
  const session = useWatch(authControllerProvider);
  const read = useRead();
  const container = useContainer();
  const nav = useNavigation();
  const messenger = useMessenger();
  const isMounted = useIsMounted();
  const theme = useAppTheme();
  const startIdentityVerification = useIdentityVerificationStart();
  // Guards the whole of _confirmLogout, so its promise covers the open dialog as well as the
  // logout that follows.
  const logoutOnce = useSingleFlight();

  // null while there is no profile to show, for instance after a failed load. The three tiles that
  // need a profile are then disabled, and the rest of the hub works without it.
  const profile = profileState.shownValue;
  // The session has a user only in its 'authenticated' kind, so the check also narrows the type.
  // The identity tile receives the null in the other kinds.
  const user = session.kind === 'authenticated' ? session.user : null;
  // An exact, case-sensitive match: 'admin' shows the section, 'Admin' does not. The value is used
  // for nothing but drawing that section.
  const isAdmin = user !== null && user.role === 'admin';

  // Joins base and path as plain text, so a path must bring its own leading slash, as '/terms'
  // does. The base is read at the press, not at render.
  const _openExternal = (path: string) => {
    const base = read(appConfigProvider).apiBaseUrl;
    // A launch that fails is dropped without a message or a log entry; the catch keeps the
    // rejection from going unhandled. The value a successful launch resolves to is ignored too.
    read(urlLauncherProvider)(`${base}${path}`, 'platformDefault').catch(() => undefined);
  };

  // Asks first, then logs out through the auth controller. There is no navigation here: leaving
  // the hub is not this method's job.
  const _confirmLogout = async () => {
    const yes = await showConfirmDialog(messenger, {
      title: 'Log out?',
      confirmLabel: 'Log out',
      cancelLabel: 'Cancel',
    });
    // The hub may have been closed while the dialog was open; a late yes is then ignored, and the
    // session stays as it was.
    if (!yes || !isMounted()) return;
    await read(authControllerProvider.notifier).logout();
  };

  // Waits for the package info instead of reading its current state, so a tap made before the
  // version has loaded still opens the screen once it arrives.
  const _showLicenses = async () => {
    let version: string;
    // The try covers only the version lookup. Its catch returns, which is what lets the compiler
    // treat version as assigned further down.
    try {
      version = (await container.future(packageInfoProvider)).version;
    } catch (error) {
      // Without a version the licenses screen is not opened at all; the failure is logged and the
      // user stays on the hub.
      read(loggerProvider).error(error);
      return;
    }
    // The wait above may outlast the hub, and pushing then would put a screen on top of whatever
    // the user has moved on to.
    if (!isMounted()) return;
    void nav.pushScreen(() => (
      <LicensesScreen applicationName="Kelvarune" applicationVersion={version} />
    ));
  };

  // Shared by "Edit profile" and "Profile & messaging privacy", since the privacy switches live on
  // the edit screen. Both tiles are disabled without a profile; the check here also narrows the
  // type, because ProfileEditScreen is given a profile that is not null.
  const editProfile = () => {
    if (profile !== null) void nav.pushScreen(() => <ProfileEditScreen profile={profile} />);
  };

  // Trailing icon of the four tiles that leave the app for a web page: two-factor authentication,
  // support, terms and privacy. A tile that calls _openExternal should carry it, so users can tell
  // it from one that pushes a screen.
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
            onStart={() => void startIdentityVerification()}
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
              // The tile is already disabled in this case, but the compiler can't link enabled to
              // this callback, so the check is needed to read the slug.
              if (profile !== null) {
                // Only the slug goes to the QR screen, and the builder closes over that string, so
                // a later change of the profile does not alter what the pushed screen was given.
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
        <NavTile icon="logout" title="Sign out" onPress={() => void logoutOnce(_confirmLogout)} />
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

/**
 * list fills a narrow window and stops growing at 720: in one 1000 wide it leaves 140 on either
 * side, and in one 400 wide it takes all 400. The full width is needed along with the centring,
 * which alone would shrink the column to its content. endSpace leaves room to scroll the last tile
 * clear of the bottom edge.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { width: '100%', maxWidth: 720, alignSelf: 'center', paddingVertical: 8 },
  divider: { marginTop: 24 },
  endSpace: { height: 48 },
});
