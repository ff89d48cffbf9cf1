/*
 * Lets the member reduce a picked device contact to at most one e-mail, one phone and a channel,
 * and hands the result to close. The three states are seeded from the contact when the dialog
 * mounts, and canConfirm ties them together so that Add works only for a channel whose destination
 * is chosen. Add closes with a new InviteContactItem, Skip closes with null.
 */
import React, { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Dialog, Icon, RadioButton, SegmentedButtons, Text } from 'react-native-paper';
import type { PickedDeviceContact } from '../../../../core/platform/device_contact_importer';
import { InviteContactItem, type InviteChannel } from '../../../../data/remote/dto/invite_dto';
import { useAppTheme } from '../../../shared/app_theme_hooks';

/** The channels a contact offers by default: the only kind it has, else none until chosen. */
function defaultChannel(contact: PickedDeviceContact): InviteChannel | null {
  // Two e-mails and no phone give 'email'; one e-mail and one phone give null, so the member has
  // to decide.
  const emails = contact.emails.length > 0;
  const phones = contact.phones.length > 0;
  if (emails && !phones) return 'email';
  if (phones && !emails) return 'sms';
  return null;
}

/** Lets the member choose one e-mail, one phone and the channel of a picked contact. */
export function ContactReviewDialog({
  contact,
  close,
}: {
  contact: PickedDeviceContact;
  close: (value: InviteContactItem | null) => void;
}) {
  const theme = useAppTheme();
  // A sole entry is preselected because the chooser shows it as plain text with nothing to press.
  // With several entries the choice starts as null.
  const [email, setEmail] = useState<string | null>(
    contact.emails.length === 1 ? contact.emails[0] : null,
  );
  const [phone, setPhone] = useState<string | null>(
    contact.phones.length === 1 ? contact.phones[0] : null,
  );
  const [channel, setChannel] = useState<InviteChannel | null>(() => defaultChannel(contact));
  const hasEmailOption = contact.emails.length > 0;
  const hasPhoneOption = contact.phones.length > 0;

  // With two e-mails and no phone the channel is 'email' from the start, yet Add stays disabled
  // until one of the two is picked. A null channel never passes, so the 'email' fallback in the
  // Add handler is there for the type and is not reached by a press.
  const canConfirm =
    (channel === 'email' && email !== null) ||
    (channel === 'sms' && phone !== null) ||
    (channel === 'both' && email !== null && phone !== null);

  // Draws nothing for no entries, a fixed row for one and radio buttons for several. The entries
  // double as React keys and radio values, so they need to be distinct.
  const chooser = (
    heading: string,
    icon: string,
    entries: readonly string[],
    chosen: string | null,
    choose: (value: string) => void,
  ) => {
    if (entries.length === 0) return null;
    if (entries.length === 1) {
      return (
        <View style={styles.row}>
          <Icon source={icon} size={20} />
          <Text>{entries[0]}</Text>
        </View>
      );
    }
    return (
      <View>
        <Text style={styles.bold}>{heading}</Text>
        <RadioButton.Group
          value={chosen ?? ''}
          onValueChange={(value) => {
            // Picking an entry also returns the channel to its default. For a contact with both
            // kinds that is null, so a channel pressed earlier has to be pressed again; with one
            // kind it stays as it was.
            choose(value);
            setChannel(defaultChannel(contact));
          }}
        >
          {entries.map((entry) => (
            <RadioButton.Item key={entry} label={entry} value={entry} />
          ))}
        </RadioButton.Group>
      </View>
    );
  };

  // A control is needed only when both kinds exist. Otherwise the channel is already fixed by
  // defaultChannel, and the text merely names it.
  let channelChoice: React.ReactNode;
  if (hasEmailOption && hasPhoneOption) {
    channelChoice = (
      <SegmentedButtons
        value={channel ?? ''}
        onValueChange={(value) => {
          const next = value as InviteChannel;
          // Pressing the active segment clears the choice, which disables Add.
          setChannel(next === channel ? null : next);
        }}
        buttons={[
          { value: 'email', label: 'Email' },
          { value: 'sms', label: 'Text' },
          { value: 'both', label: 'Both' },
        ]}
      />
    );
  } else {
    channelChoice = (
      <Text style={{ color: theme.colors.onSurfaceVariant }}>
        {hasEmailOption ? 'Email' : 'Text message'}
      </Text>
    );
  }

  // Not dismissable by a tap outside, so a half-made choice is not lost by accident. The item
  // receives the chosen e-mail and phone whatever the channel: with 'sms' a selected e-mail is
  // still included.
  return (
    <Dialog visible dismissable={false}>
      <Dialog.Title accessibilityRole="header">
        {contact.displayName || 'Review contact'}
      </Dialog.Title>
      <Dialog.ScrollArea>
        <ScrollView contentContainerStyle={styles.gap}>
          {chooser('Email', 'email', contact.emails, email, setEmail)}
          {chooser('Phone', 'phone', contact.phones, phone, setPhone)}
          <Text style={styles.bold}>Invite by</Text>
          {channelChoice}
        </ScrollView>
      </Dialog.ScrollArea>
      <Dialog.Actions>
        <Button onPress={() => close(null)}>Skip</Button>
        <Button
          disabled={!canConfirm}
          onPress={() =>
            close(
              InviteContactItem.of({
                name: contact.displayName,
                email,
                phone,
                channel: channel ?? 'email',
              }),
            )
          }
        >
          Add
        </Button>
      </Dialog.Actions>
    </Dialog>
  );
}

const styles = StyleSheet.create({
  gap: { gap: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  bold: { fontWeight: 'bold' },
});
