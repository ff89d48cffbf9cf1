/*
 * Renders an outlined card whose two controlled inputs keep their text in local state and hand it
 * to the parent when the plus button is pressed. The card does no trimming or checking of its own.
 * The boolean that `onAdd` returns decides whether the inputs start over or keep what was typed.
 */
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Card, IconButton, Text } from 'react-native-paper';
import { AppTextField } from '../../../shared/app_text_field';
import { useAppTheme } from '../../../shared/app_theme_hooks';

/**
 * The name and e-mail fields of one contact and the button that stages it. `onAdd` gets
 * both as typed and says whether it took them; the fields are emptied only then.
 */
export function ManualEntryCard({ onAdd }: { onAdd: (name: string, email: string) => boolean }) {
  const theme = useAppTheme();
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');

  const add = () => {
    // `onAdd` has to answer synchronously: a promise would count as truthy and empty the fields
    // before the outcome is known. On false the text stays, so a refused address can be corrected
    // in place.
    if (!onAdd(name, email)) return;
    setName('');
    setEmail('');
  };

  return (
    <Card style={theme.app.card} mode="outlined">
      <Card.Content style={styles.gap}>
        <Text style={styles.bold}>Add Contact Manually</Text>
        <AppTextField
          label="Contact Name (optional)"
          placeholder="Jane Doe"
          value={name}
          onChangeText={setName}
        />
        <View style={styles.row}>
          <View style={styles.fill}>
            <AppTextField
              label="Email Address *"
              placeholder="jane@example.com"
              keyboardType="email-address"
              autoCapitalize="none"
              value={email}
              onChangeText={setEmail}
            />
          </View>
          <IconButton icon="plus" mode="contained" accessibilityLabel="Add contact" onPress={add} />
        </View>
      </Card.Content>
    </Card>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  gap: { gap: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  bold: { fontWeight: 'bold' },
});
