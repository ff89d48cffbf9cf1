/*
 * Shows a card for each prepared invitation and carries out the share the member picks on it. A
 * press goes through `share`, which runs the handler under a guard keyed by the invitation's id;
 * the handler opens a draft or fills the clipboard, then calls `_markShared`. That reports the
 * action to the service and invalidates the sent-invitations provider, so the history tab picks up
 * the new status. A draft that couldn't be opened ends in a snack bar and is not reported.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Card, Divider, Text } from 'react-native-paper';
import { useContainer, useRead } from '../../../../core/di';
import { clipboardProvider, urlLauncherProvider } from '../../../../core/di/providers';
import { mobileInvitesApiProvider } from '../../../../data/remote/clients/client_providers';
import { useMessenger } from '../../../../core/ui/ui_host_view';
import { emailDraftAddress, textDraftAddress } from '../../../../core/utils/draft_address';
import type {
  InviteShareAction,
  PreparedInvitationDto,
} from '../../../../data/remote/dto/invite_dto';
import { useAppTheme } from '../../../shared/app_theme_hooks';
import { useIsMounted } from '../../../shared/use_is_mounted';
import { sentInvitationsProvider } from '../providers/invites_providers';
import { useInFlightGuard } from '../../../shared/in_flight_guard';

/**
 * The invitations just prepared, each with its ways to share: a draft in the e-mail or
 * texting app, or the link on the clipboard. Each share is reported to the service.
 * Draws nothing while there are none.
 */
export function ShareStep({ prepared }: { prepared: readonly PreparedInvitationDto[] }) {
  // The hooks must all stay above the early return for an empty list, because React requires the
  // same hooks in the same order on every render.
  const theme = useAppTheme();
  const read = useRead();
  const container = useContainer();
  const messenger = useMessenger();
  const isMounted = useIsMounted();
  // One share of an invitation at a time: each one reports itself to the service.
  const sharing = useInFlightGuard<number>();
  // The guard's key is the invitation's id, so a slow share on one card doesn't hold back another
  // card.
  const share = (
    invite: PreparedInvitationDto,
    how: (invite: PreparedInvitationDto) => Promise<void>,
  ) => void sharing.run(invite.invitationId, () => how(invite));

  const _markShared = async (invitationId: number, action: InviteShareAction) => {
    try {
      // The invalidation has to follow the finished report; done earlier, the history could reload
      // and still receive the old status.
      await read(mobileInvitesApiProvider).markShared(invitationId, action);
      container.invalidate(sentInvitationsProvider);
    } catch {
      // Reporting a share is best effort: the history keeps its old status.
    }
  };

  const _openEmailComposer = async (invite: PreparedInvitationDto) => {
    const uri = emailDraftAddress(invite.destination, invite.shareSubject, invite.shareBody);
    // A `null` address means the destination can't be used for a draft; `&&` then skips the
    // launcher, and the case ends in the same message as a launcher that answers false.
    const launched = uri !== null && (await read(urlLauncherProvider)(uri, 'platformDefault'));
    // What is recorded is that the app opened, since nothing here can tell whether the member went
    // on to send the draft. The mounted check matters because the screen may be gone by the time
    // the launcher answers.
    if (launched) await _markShared(invite.invitationId, 'email_opened');
    else if (isMounted()) messenger.showSnackBar("Couldn't open an email app on this device.");
  };

  const _openTextComposer = async (invite: PreparedInvitationDto) => {
    // Same flow as the e-mail draft, but a text has no subject, so only the body is passed on.
    const uri = textDraftAddress(invite.destination, invite.shareBody);
    const launched = uri !== null && (await read(urlLauncherProvider)(uri, 'platformDefault'));
    if (launched) await _markShared(invite.invitationId, 'text_opened');
    else if (isMounted()) messenger.showSnackBar("Couldn't open a texting app on this device.");
  };

  const _copyInviteLink = async (invite: PreparedInvitationDto) => {
    await read(clipboardProvider).setText(invite.inviteUrl);
    // The confirmation comes before the report, so the member sees it without waiting for the
    // network and even when reporting fails.
    if (isMounted()) messenger.showSnackBar('Invitation link copied.');
    await _markShared(invite.invitationId, 'link_copied');
  };

  // Mounted as long as the tab, even while empty, so a share still running when a new
  // prepare comes back keeps its snack bar.
  if (prepared.length === 0) return null;
  const grey = { color: theme.colors.onSurfaceVariant };

  // An empty recipient name falls back to the destination, which then appears on both lines of the
  // card. The draft button depends on an exact channel match, so an invitation with another
  // channel value offers only Copy Link.
  return (
    <View style={styles.gap}>
      <Divider />
      <Text style={styles.bold}>Share Your Invitations</Text>
      <Text variant="bodySmall" style={grey}>
        Each link is unique to that recipient. Kelvarune doesn&apos;t send anything for you — open
        your email or texting app, or copy the link.
      </Text>
      {prepared.map((invite) => (
        <Card key={invite.invitationId} style={theme.app.card} mode="outlined">
          <Card.Content style={styles.gap}>
            <Text style={styles.semiBold}>{invite.recipientName || invite.destination}</Text>
            <Text variant="bodySmall" style={grey}>
              {invite.destination}
            </Text>
            <View style={styles.wrap}>
              {invite.channel === 'email' ? (
                <Button
                  mode="outlined"
                  icon="email"
                  onPress={() => share(invite, _openEmailComposer)}
                >
                  Open Email
                </Button>
              ) : null}
              {invite.channel === 'sms' ? (
                <Button
                  mode="outlined"
                  icon="message-text"
                  onPress={() => share(invite, _openTextComposer)}
                >
                  Open Text
                </Button>
              ) : null}
              <Button
                mode="outlined"
                icon="content-copy"
                onPress={() => share(invite, _copyInviteLink)}
              >
                Copy Link
              </Button>
            </View>
          </Card.Content>
        </Card>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  gap: { gap: 8 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  bold: { fontWeight: 'bold' },
  semiBold: { fontWeight: '600' },
});
