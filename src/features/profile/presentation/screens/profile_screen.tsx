/*
 * Renders the signed-in member's profile and the entry points that lead away from it. The watched
 * profile state picks one of three bodies: loading, error with retry, or the profile itself. It
 * also decides whether the QR-code button and the edit button exist, since both need a profile to
 * hand on. Pull-to-refresh and the error view's retry go through the same refresh call on the
 * controller. Sign-out asks for confirmation first and then goes to the auth controller.
 */
import React from 'react';
import { Image, Platform, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, FAB, Icon, Text } from 'react-native-paper';
import { useRead, useWatch } from '../../../../core/di';
import { errorText } from '../../../../core/error/exceptions';
import { useNavigation } from '../../../../core/router/router_view';
import { useMessenger } from '../../../../core/ui/ui_host_view';
import type {
  EducationDto,
  ExperienceDto,
  ProfileDto,
} from '../../../../data/remote/dto/profile_dto';
import { authControllerProvider } from '../../../auth/presentation/providers/auth_controller';
import { QrDisplayScreen } from '../../../qr/presentation/screens/qr_display_screen';
import { QrScannerScreen } from '../../../shared/pushed_screens';
import { AppBar } from '../../../shared/app_bar';
import { useAppTheme } from '../../../shared/app_theme_hooks';
import { showConfirmDialog } from '../../../shared/confirm_dialog';
import { ErrorView } from '../../../shared/error_view';
import { useImageAddress } from '../../../shared/image_address';
import { LoadingView } from '../../../shared/loading_view';
import { useIsMounted } from '../../../shared/use_is_mounted';
import { TagChip } from '../../../shared/chips';
import { profileControllerProvider } from '../providers/profile_controller';
import { SettingsScreen } from '../../../shared/pushed_settings';
import { ProfileEditScreen } from './profile_edit_screen';
import { usePullToRefresh } from '../../../shared/use_pull_to_refresh';
import { useSingleFlight } from '../../../shared/in_flight_guard';

/**
 * Shared by the round frame and the image inside it, so that changing this one number keeps the
 * photo filling its frame.
 */
const AVATAR_SIZE = 96;

/** The Profile tab: the member's own profile, read-only, with sign-out. */
export function ProfileScreen() {
  // Watched, so a refresh or an edit that changes the controller's state redraws this screen. The
  // handlers below use `read` instead, because they only need the notifier at the moment they run.
  const state = useWatch(profileControllerProvider);
  const read = useRead();
  const messenger = useMessenger();
  const isMounted = useIsMounted();
  const theme = useAppTheme();
  const nav = useNavigation();
  const logoutOnce = useSingleFlight();

  // The notifier is looked up on each call, not once per render. Both the pull gesture and the
  // retry button end here, so a change to how the profile reloads belongs in the controller.
  const refresh = () => read(profileControllerProvider.notifier).refresh();

  const { refreshing, onRefresh } = usePullToRefresh(refresh);

  // Passed whole to `logoutOnce`, so the wait for the dialog's answer is part of the guarded run
  // and not just the logout request.
  const _confirmLogout = async () => {
    const yes = await showConfirmDialog(messenger, {
      title: 'Log out?',
      confirmLabel: 'Log out',
      cancelLabel: 'Cancel',
    });
    // The dialog can stay open for any length of time, and the screen may be gone when it is
    // answered. A late "yes" is then dropped along with a "Cancel", and no logout is sent.
    if (!yes || !isMounted()) return;
    // Nothing here navigates afterwards; the function ends when the auth controller's logout does.
    await read(authControllerProvider.notifier).logout();
  };

  // Built apart from the layout because all three results go inside the same ScrollView. The pull
  // gesture therefore stays available over the loading and error views as well as over the
  // profile.
  const body = state.when({
    loading: () => <LoadingView />,
    // The error becomes readable text through `errorText`. The promise from `refresh` is discarded
    // with `void` because the button has no use for it; the outcome arrives through the watched
    // state.
    error: (error) => <ErrorView message={errorText(error)} onRetry={() => void refresh()} />,
    data: (profile) => <ProfileBody profile={profile} />,
  });

  return (
    <View style={[styles.fill, { backgroundColor: theme.app.pageBackground }]}>
      <AppBar
        title="Profile"
        actions={
          <>
            <Appbar.Action
              icon="qrcode-scan"
              accessibilityLabel="Scan QR code"
              color={theme.app.appBar.foreground}
              onPress={() => void nav.pushScreen(() => <QrScannerScreen />)}
            />
            {state.shownValue !== null ? (
              <Appbar.Action
                icon="qrcode"
                accessibilityLabel="My QR code"
                color={theme.app.appBar.foreground}
                onPress={() => {
                  // The button is drawn only while `shownValue` is not null, and this handler
                  // closes over that same `state`. Only the slug is passed on, as a plain string
                  // fixed at the press, so the QR screen does not follow later profile changes
                  // through this prop.
                  const { slug } = state.requireValue();
                  void nav.pushScreen(() => <QrDisplayScreen slug={slug} />);
                }}
              />
            ) : null}
            <Appbar.Action
              icon="logout"
              accessibilityLabel="Log out"
              color={theme.app.appBar.foreground}
              onPress={() => void logoutOnce(_confirmLogout)}
            />
            <Appbar.Action
              icon="cog-outline"
              accessibilityLabel="Settings"
              color={theme.app.appBar.foreground}
              onPress={() => void nav.pushScreen(() => <SettingsScreen />)}
            />
          </>
        }
      />
      <ScrollView
        testID="profile-scroll"
        // Nothing inside takes focus, so in a browser the page itself must, to be scrolled
        // from the keyboard. On Android focusing it would have TalkBack read it whole.
        tabIndex={Platform.OS === 'web' ? 0 : undefined}
        style={styles.fill}
        contentContainerStyle={styles.scrollContent}
        alwaysBounceVertical
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
      >
        {body}
      </ScrollView>
      {state.shownValue !== null ? (
        <FAB
          icon="pencil"
          accessibilityLabel="Edit profile"
          testID="profile_fab"
          style={styles.fab}
          onPress={() => {
            // Taken once at the press and kept in a constant, so the edit screen gets the same
            // profile object each time its builder runs, even if a refresh replaces the profile
            // here meanwhile.
            const shown = state.requireValue();
            void nav.pushScreen(() => <ProfileEditScreen profile={shown} />);
          }}
        />
      ) : null}
    </View>
  );
}

/**
 * Leaves out whatever is empty: a blank headline, location, website or bio, or a list without
 * items, produces neither text nor heading. The name is the exception and shows a prompt instead.
 * Skills are keyed by position, so two with the same name do not collide, while experience and
 * education entries rely on ids that are unique within their own list.
 */
function ProfileBody({ profile }: { profile: ProfileDto }) {
  return (
    <View style={styles.body}>
      <Avatar profile={profile} />
      <Text variant="headlineSmall" style={styles.centred}>
        {profile.fullName === '' ? 'Add your name' : profile.fullName}
      </Text>
      {profile.headline !== '' ? (
        <Text variant="bodyLarge" style={styles.centred}>
          {profile.headline}
        </Text>
      ) : null}
      {profile.location !== '' ? (
        <IconLine icon="map-marker-outline" text={profile.location} />
      ) : null}
      {profile.website !== '' ? <IconLine icon="link" text={profile.website} /> : null}
      {profile.bio !== '' ? (
        <View style={styles.section}>
          <SectionHeader text="About" />
          <Text variant="bodyMedium">{profile.bio}</Text>
        </View>
      ) : null}
      {profile.skills.length > 0 ? (
        <View style={styles.section}>
          <SectionHeader text="Skills" />
          <View style={styles.chips}>
            {profile.skills.map((skill, i) => (
              <TagChip key={i}>{skill.name}</TagChip>
            ))}
          </View>
        </View>
      ) : null}
      {profile.experiences.length > 0 ? (
        <View style={styles.section}>
          <SectionHeader text="Experience" />
          {profile.experiences.map((entry) => (
            <ExperienceEntry key={entry.id} entry={entry} />
          ))}
        </View>
      ) : null}
      {profile.educations.length > 0 ? (
        <View style={styles.section}>
          <SectionHeader text="Education" />
          {profile.educations.map((entry) => (
            <EducationEntry key={entry.id} entry={entry} />
          ))}
        </View>
      ) : null}
    </View>
  );
}

/** The photo, or the name's initial when there is none; plain while the photo loads or fails. */
function Avatar({ profile }: { profile: ProfileDto }) {
  const theme = useAppTheme();
  // Called on every render, also when there is no photo, because hooks must run in a fixed order.
  // A null address with a photo set leaves just the coloured circle, without the initial.
  const address = useImageAddress(profile.profileImage);
  // "jane Doe" gives "J" and an empty name gives "?". This letter is drawn only when
  // `profileImage` is empty.
  const initial = profile.fullName === '' ? '?' : profile.fullName.charAt(0).toUpperCase();
  return (
    <View
      style={[styles.avatar, { backgroundColor: theme.colors.primaryContainer }]}
      accessible
      role="img"
      aria-label="Profile photo"
    >
      {profile.profileImage === '' ? (
        <Text variant="headlineMedium" style={{ color: theme.colors.onPrimaryContainer }}>
          {initial}
        </Text>
      ) : address !== null ? (
        <Image testID="profile-avatar-image" source={{ uri: address }} style={styles.avatarImage} />
      ) : null}
    </View>
  );
}

/**
 * Icon and text share one muted colour, so they read as a single line. There is no check for empty
 * text here; the caller leaves the line out instead.
 */
function IconLine({ icon, text }: { icon: string; text: string }) {
  const theme = useAppTheme();
  return (
    <View style={styles.iconLine}>
      <Icon source={icon} size={16} color={theme.colors.onSurfaceVariant} />
      <Text variant="bodyMedium" style={{ color: theme.colors.onSurfaceVariant }}>
        {text}
      </Text>
    </View>
  );
}

/**
 * The header role lets screen-reader users jump from section to section, which the larger type
 * alone would not do.
 */
function SectionHeader({ text }: { text: string }) {
  return (
    <Text variant="titleMedium" accessibilityRole="header" style={styles.sectionHeader}>
      {text}
    </Text>
  );
}

function ExperienceEntry({ entry }: { entry: ExperienceDto }) {
  // The current flag wins over a stored end date: start "2020", end "2023" and `isCurrent` true
  // print "2020 – Present". Dates are text and are printed as they came, with no parsing.
  const end = entry.isCurrent ? 'Present' : entry.endDate;
  return (
    <View style={styles.entry}>
      <Text variant="bodyLarge">{`${entry.title} · ${entry.company}`}</Text>
      <Text variant="bodySmall">{`${entry.startDate} – ${end}`}</Text>
      {entry.description !== '' ? <Text variant="bodyMedium">{entry.description}</Text> : null}
    </View>
  );
}

/**
 * Either half of the first line may be empty, and `trim` removes the space that is then left over:
 * "BSc" with no field gives "BSc", and no degree with "Physics" gives "Physics".
 */
function EducationEntry({ entry }: { entry: EducationDto }) {
  return (
    <View style={styles.entry}>
      <Text variant="bodyLarge">{`${entry.degree} ${entry.field}`.trim()}</Text>
      <Text variant="bodyMedium">{entry.school}</Text>
    </View>
  );
}

/**
 * The avatar is a circle because its radius is half its size (96 / 2 = 48), and `overflow:
 * 'hidden'` cuts the square image to that shape. `flexGrow` lets short content fill the whole
 * scroll area. The body stops widening at 720 and is centred beyond that. The edit button is
 * positioned against the outer view, so it stays put while the content scrolls.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  scrollContent: { flexGrow: 1 },
  body: { padding: 24, gap: 8, width: '100%', maxWidth: 720, alignSelf: 'center' },
  centred: { textAlign: 'center' },
  avatar: {
    width: AVATAR_SIZE,
    height: AVATAR_SIZE,
    borderRadius: AVATAR_SIZE / 2,
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    marginBottom: 8,
  },
  avatarImage: { width: AVATAR_SIZE, height: AVATAR_SIZE },
  iconLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6 },
  section: { marginTop: 16, gap: 8 },
  sectionHeader: { fontWeight: '600' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  entry: { gap: 2, marginBottom: 8 },
  fab: { position: 'absolute', right: 16, bottom: 16 },
});
