/*
 * Shows the member's identity verification as a settings tile and carries out the start of a new
 * one. The tile turns the user's verified flag and status into a subtitle, chip, colour and icon,
 * and a tap opens a dialog chosen by the same checks in the same order. Only the dialog for an
 * unverified or unfinished state can lead on to the start callback, which the tile receives as a
 * prop. The hook supplies a start function that requests a session, opens its address in the
 * browser and then refreshes the signed-in user. It compares the auth generation before opening
 * the page, so a login that changed during the request stops the flow.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Dialog, Icon, Text } from 'react-native-paper';
import { useRead } from '../../../../core/di';
import { oauthBrowserLauncherProvider } from '../../../../core/di/providers';
import { mobileSettingsApiProvider } from '../../../../data/remote/clients/client_providers';
import { DomainException } from '../../../../core/error/exceptions';
import { isWebAuthCanceled } from '../../../../core/platform/web_auth_error';
import { tintedChipColors } from '../../../../core/theme/colors';
import type { UiHostController } from '../../../../core/ui/ui_hosts';
import { useMessenger } from '../../../../core/ui/ui_host_view';
import type { User } from '../../../../domain/entities/user';
import { authControllerProvider } from '../../../auth/presentation/providers/auth_controller';
import { useAppTheme } from '../../../shared/app_theme_hooks';
import { NavTile } from './settings_tiles';
import { useSingleFlight } from '../../../shared/in_flight_guard';

const VERIFIED_GREEN = '#10B981';
const PENDING_SKY = '#0EA5E9';
const RETRY_AMBER = '#F59E0B';

/**
 * Read by both the tile's look and the tap handler, so the amber chip and the retry dialog cover
 * the same statuses.
 */
const RETRY_STATUSES = ['declined', 'expired', 'abandoned'];

/**
 * Starts an identity verification: asks the service for a session, opens its page in the
 * browser session and re-reads the member afterwards, whatever the outcome.
 */
export function useIdentityVerificationStart(): () => Promise<void> {
  const read = useRead();
  const messenger = useMessenger();
  const once = useSingleFlight();
  return () =>
    once(async () => {
      const host = messenger;
      const auth = read(authControllerProvider.notifier);
      // A session that ends meanwhile gets neither its page opened nor its member re-read.
      const startedIn = auth.generation;
      // Whatever fails once the browser session is asked for is a failure of the platform's.
      let inBrowser = false;
      try {
        const identity = await read(mobileSettingsApiProvider).createIdentitySession();
        // This return leaves the whole function, so the refresh after the try block is skipped
        // too.
        if (auth.generation !== startedIn) return;
        inBrowser = true;
        await read(oauthBrowserLauncherProvider)(identity.url, 'kelvarune');
      } catch (error) {
        // The flag is tested before the error's type, so a DomainException thrown by the browser
        // step gets the fixed text and not its own message. A cancelled browser session shows
        // nothing at all.
        if (inBrowser) {
          if (!isWebAuthCanceled(error)) {
            host.showSnackBar("Couldn't open identity verification. Please try again.");
          }
        } else if (error instanceof DomainException) {
          host.showSnackBar(error.message);
        } else {
          host.showSnackBar("Couldn't start identity verification. Please try again.");
        }
      }
      // Reached after success, cancellation and failure alike, because the catch block swallows
      // the error. The generation from the start goes along, so the refresh is tied to the login
      // that began the flow. A rejection here is not caught in this function.
      await auth.refreshCurrentUser(startedIn);
    });
}

interface IdentityLook {
  subtitle: string;
  chip: string;
  /**
   * Null makes the tile fall back to the theme's outline colour.
   */
  color: string | null;
  icon: string;
}

/**
 * Picks the look by the first check that matches, so the order counts. A user with
 * identityVerified set and the status 'expired' gets the green Verified look, because the flag is
 * tested before any status. The outline colour is passed in because this plain function cannot
 * call the theme hook.
 */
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
    // All three retry statuses share this look except for the chip: 'declined' reads "Declined",
    // while 'expired' and 'abandoned' both read "Not completed".
    return {
      subtitle: 'Needs attention · Tap to retry',
      chip: status === 'declined' ? 'Declined' : 'Not completed',
      color: RETRY_AMBER,
      icon: 'alert',
    };
  }
  // Any status not named above ends here, so an unfamiliar value shows as Unverified and does not
  // fail.
  return {
    subtitle: 'Get the Verified badge on your profile',
    chip: 'Unverified',
    color: outline,
    icon: 'shield-outline',
  };
}

/** The member's verification state as a tile with a status chip; a tap explains or starts it. */
export function IdentityVerificationTile({
  user,
  messenger,
  onStart,
}: {
  /**
   * Null means the user is not there yet; the tile then shows a disabled loading row.
   */
  user: User | null;
  messenger: UiHostController;
  onStart: () => void;
}) {
  const theme = useAppTheme();
  // Both hooks must stay above the early return for a null user. React needs the same hooks in the
  // same order on each render, also when the user arrives later.
  const once = useSingleFlight();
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
  const chip = tintedChipColors(color, theme.colors.surface);
  // The chip's label is also passed as the tile's status. The promise given to the guard on a tap
  // settles only after the dialog has been answered, so the guarded run lasts as long as the
  // dialog is open.
  return (
    <NavTile
      icon={look.icon}
      iconColor={color}
      title="Identity verification"
      subtitle={look.subtitle}
      status={look.chip}
      trailing={
        <View style={[styles.chip, { backgroundColor: chip.background, borderColor: chip.border }]}>
          <Text variant="labelSmall" style={[styles.chipText, { color: chip.text }]}>
            {look.chip}
          </Text>
        </View>
      }
      onPress={() => void once(() => _handleTap(user, messenger, onStart))}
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

/**
 * Shows the dialog that fits the user's state and calls onStart if a new attempt is confirmed. The
 * checks mirror identityLook; change the two together, or the dialog will contradict the chip.
 */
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
    // Leaving here keeps a verified member from being offered another verification.
    return;
  }
  // Both states only inform: the texts differ, but neither dialog has a button that starts
  // anything.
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
  // False for an unverified member and for an unfamiliar status, so both get the first-time
  // wording.
  const retry = RETRY_STATUSES.includes(status);
  // Cancel and dismissing both close with false; only the confirming button closes with true.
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
  // The strict comparison lets only the confirming button through; false and null both end the tap
  // without a start. The callback's result is not awaited, so the tap handler finishes without
  // waiting for the verification.
  if (start === true) onStart();
}

/**
 * The title may shrink, so a long one wraps beside the icon and does not push past the dialog's
 * edge.
 */
const styles = StyleSheet.create({
  chip: { borderRadius: 8, borderWidth: 1, paddingHorizontal: 8, paddingVertical: 2 },
  chipText: { fontWeight: '700' },
  dialogHeading: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 24,
    marginBottom: 16,
  },
  dialogTitle: { flexShrink: 1 },
});
