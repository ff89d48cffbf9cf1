/*
 * Renders one watched provider, and changes reach the screen by invalidating that provider, not by
 * editing a local copy of the list. Adding runs in two steps: the first dialog's answer goes to
 * the service, and the verification id it returns is carried into the code dialog. Revoking asks
 * for confirmation, calls the service and then reloads. Each flow can outlive the screen, so
 * messages and state changes after an await are guarded by a mounted check.
 */
import React, { useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { ActivityIndicator, FAB } from 'react-native-paper';
import { useContainer, useRead, useWatch } from '../../../../core/di';
import { mobileSettingsApiProvider } from '../../../../data/remote/clients/client_providers';
import { DomainException, errorText } from '../../../../core/error/exceptions';
import { useMessenger } from '../../../../core/ui/ui_host_view';
import { type AffiliationDto } from '../../../../data/remote/dto/affiliation_dto';
import { AppBar } from '../../../shared/app_bar';
import { useAppTheme } from '../../../shared/app_theme_hooks';
import { showConfirmDialog } from '../../../shared/confirm_dialog';
import { ErrorView } from '../../../shared/error_view';
import { useIsMounted } from '../../../shared/use_is_mounted';
import { affiliationsListProvider } from '../providers/affiliations_list_provider';
import { AddAffiliationDialog, type AffiliationRequest } from './add_affiliation_dialog';
import { AffiliationCodeDialog } from './affiliation_code_dialog';
import { AffiliationCard, AffiliationsEmptyView, VERIFIED_GREEN } from './affiliation_views';
import { useInFlightGuard, useSingleFlight } from '../../../shared/in_flight_guard';

/**
 * Lists the member's work and school affiliations, verifies a new one by a code sent to the
 * organisation address, and revokes one.
 */
export function AffiliationsScreen() {
  const list = useWatch(affiliationsListProvider);
  const container = useContainer();
  const read = useRead();
  const messenger = useMessenger();
  const isMounted = useIsMounted();
  const theme = useAppTheme();
  // Set after the confirmation is accepted and not before, so a card does not show as busy while
  // its dialog is still open. Null means no revocation is marked.
  const [revokingId, setRevokingId] = useState<number | null>(null);
  const addOnce = useSingleFlight();
  // Keyed by affiliation id, and run around the whole confirm-and-revoke flow, so the key covers
  // the time the dialog is open as well as the request.
  const revoking = useInFlightGuard<number>();

  const reload = () => container.invalidate(affiliationsListProvider);

  // Second half of adding: it needs the id from the service's reply to match the typed code to the
  // pending request. The email is passed on for the dialog and is not sent again.
  const _showOtpVerificationDialog = async (verificationId: number, email: string) => {
    const code = await messenger.showDialog<string>((close) => (
      <AffiliationCodeDialog email={email} close={close} />
    ));
    // A null answer means the dialog was closed without a code. Nothing is sent and the list is
    // left as it is.
    if (code === null) return;
    try {
      await read(mobileSettingsApiProvider).verifyAffiliation({ verificationId, otpCode: code });
    } catch (error) {
      if (isMounted()) messenger.showSnackBar(`Verification failed: ${errorText(error)}`);
      return;
    }
    // Sits outside the mounted check on purpose: it invalidates a provider in the container and
    // touches no state of this component, so the new affiliation is picked up even if the member
    // has left the screen.
    reload();
    if (isMounted()) {
      messenger.showSnackBar('Affiliation successfully verified!', { color: VERIFIED_GREEN });
    }
  };

  const _openAddAffiliationDialog = async () => {
    const request = await messenger.showDialog<AffiliationRequest>((close) => (
      <AddAffiliationDialog close={close} />
    ));
    if (request === null) return;
    // Declared outside the try so that the code dialog can open after it. Were that step inside,
    // anything thrown there would be reported as "Request failed".
    let verificationId: number;
    try {
      const reply = await read(mobileSettingsApiProvider).requestAffiliation({
        affiliationType: request.affiliationType,
        organizationName: request.organizationName,
        workEmail: request.workEmail,
      });
      verificationId = reply.verificationId;
    } catch (error) {
      if (isMounted()) messenger.showSnackBar(`Request failed: ${errorText(error)}`);
      return;
    }
    // Skipped once the screen is gone, so no code dialog pops up over another page after a slow
    // reply.
    if (isMounted()) await _showOtpVerificationDialog(verificationId, request.workEmail);
  };

  const _confirmRevoke = async (affiliation: AffiliationDto) => {
    const yes = await showConfirmDialog(messenger, {
      title: 'Revoke affiliation?',
      message: `Remove your verified affiliation with ${affiliation.organizationName}? This will remove your verified badge.`,
      cancelLabel: 'Cancel',
      confirmLabel: 'Revoke',
    });
    // The screen may have been left while the dialog was open, so even a "yes" counts only if the
    // screen is still mounted.
    if (!yes || !isMounted()) return;
    setRevokingId(affiliation.id);
    try {
      await read(mobileSettingsApiProvider).revokeAffiliation(affiliation.id);
      reload();
      if (isMounted()) messenger.showSnackBar('Affiliation revoked');
    } catch (error) {
      // Only service failures have a message meant for the member. Others are rethrown, and the
      // finally block still clears the busy mark first.
      if (!(error instanceof DomainException)) throw error;
      if (isMounted()) messenger.showSnackBar(error.message);
    } finally {
      if (isMounted()) setRevokingId(null);
    }
  };

  // The floating button and the empty view both use this one function, so they share the same
  // single-flight wrapper.
  const openAdd = () => void addOnce(_openAddAffiliationDialog);
  // The pull ends at once; the reload runs in the background.
  const refreshControl = <RefreshControl refreshing={false} onRefresh={reload} />;

  const errorView = (error: unknown) => (
    <ErrorView
      message={`Failed to load affiliations: ${errorText(error)}`}
      onRetry={reload}
      refreshControl={refreshControl}
    />
  );

  const listView = (affiliations: AffiliationDto[]) =>
    affiliations.length === 0 ? (
      <AffiliationsEmptyView onAdd={openAdd} refreshControl={refreshControl} />
    ) : (
      <ScrollView
        style={styles.fill}
        contentContainerStyle={styles.list}
        alwaysBounceVertical
        refreshControl={refreshControl}
      >
        {affiliations.map((affiliation) => (
          <AffiliationCard
            key={affiliation.id}
            affiliation={affiliation}
            revoking={affiliation.id === revokingId}
            onRevoke={() => void revoking.run(affiliation.id, () => _confirmRevoke(affiliation))}
          />
        ))}
      </ScrollView>
    );

  let body: React.ReactNode;
  // The order matters. Settled data and settled errors come first; what remains is a load in
  // progress, judged by what it still holds. An old value wins over an old error, so the list
  // stays visible while it reloads after a revocation, and the spinner appears only when there is
  // neither.
  if (list.kind === 'data') body = listView(list.value ?? []);
  else if (list.kind === 'error') body = errorView(list.error);
  else if (list.hasValue) body = listView(list.value ?? []);
  else if (list.hasError) body = errorView(list.error);
  else {
    body = (
      <View style={[styles.fill, styles.centre]}>
        <ActivityIndicator accessibilityLabel="Loading" />
      </View>
    );
  }

  return (
    <View style={[styles.fill, { backgroundColor: theme.app.pageBackground }]}>
      <AppBar title="Verified Affiliations" />
      <SafeAreaView style={styles.fill} edges={['bottom', 'left', 'right']}>
        {body}
      </SafeAreaView>
      <FAB icon="plus" style={styles.fab} onPress={openAdd} accessibilityLabel="Add Affiliation" />
    </View>
  );
}

/**
 * The floating button lies over the list, so the list has 96 of bottom padding instead of 16,
 * which lets the last card scroll clear of it.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { alignItems: 'center', justifyContent: 'center' },
  list: { padding: 16, gap: 8, paddingBottom: 96 },
  fab: { position: 'absolute', right: 16, bottom: 16 },
});
