/*
 * Shows the dialog in which a member names an organisation and an address to have an affiliation
 * verified. The two text fields live in a react-hook-form form, while the kind is plain component
 * state handed to `TypeChoice`, which shows it and reports a new pick. Submitting runs the field
 * rules first, and only when they pass are the three values joined into one request and given to
 * `close`. The dialog sends nothing itself; what happens to the request is up to whoever supplied
 * `close`.
 */
import React, { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Dialog, Icon, List, Text, TouchableRipple } from 'react-native-paper';
import { useForm } from 'react-hook-form';
import { AppTextField } from '../../../shared/app_text_field';
import { useAppTheme } from '../../../shared/app_theme_hooks';
import { FormField } from '../../../shared/form_field';

/**
 * `value` goes into the request and `label` is what the member reads, so a label can be reworded
 * without changing what is sent.
 */
const AFFILIATION_TYPES = [
  { value: 'work', label: 'Work / Company' },
  { value: 'school', label: 'School / University' },
];

/** What the member asked to verify: the kind, the organisation and its address. */
export interface AffiliationRequest {
  /**
   * One of the `AFFILIATION_TYPES` values when it comes from this dialog, though the type allows
   * any string.
   */
  affiliationType: string;
  organizationName: string;
  workEmail: string;
}

/**
 * The validated text fields only. The kind is left out because it always has a value and needs no
 * rule.
 */
interface AddForm {
  organizationName: string;
  workEmail: string;
}

/** Asks for a new affiliation; closes with the trimmed request, or null when cancelled. */
export function AddAffiliationDialog({
  close,
}: {
  /**
   * Called with null by the Cancel button and also when the dialog is dismissed.
   */
  close: (value: AffiliationRequest | null) => void;
}) {
  // Must match a `value` in `AFFILIATION_TYPES`, or the field would open with an empty label and
  // no choice checked.
  const [affiliationType, setAffiliationType] = useState('work');
  // Rules run on submit alone, also after a failed attempt, so no error appears while the member
  // is still typing.
  const { control, handleSubmit } = useForm<AddForm>({
    mode: 'onSubmit',
    reValidateMode: 'onSubmit',
    defaultValues: { organizationName: '', workEmail: '' },
  });
  // `handleSubmit` calls this only once each rule has passed. The rules test a trimmed copy and
  // leave the form value as typed, so the trimming has to be repeated here: ` Acme ` is accepted
  // and sent as `Acme`.
  const submit = handleSubmit(({ organizationName, workEmail }) =>
    close({
      affiliationType,
      organizationName: organizationName.trim(),
      workEmail: workEmail.trim(),
    }),
  );
  return (
    <Dialog visible onDismiss={() => close(null)}>
      <Dialog.Title accessibilityRole="header">Add Affiliation</Dialog.Title>
      <Dialog.ScrollArea>
        <ScrollView contentContainerStyle={styles.dialogForm} keyboardShouldPersistTaps="handled">
          <TypeChoice value={affiliationType} onChange={setAffiliationType} />
          <FormField
            control={control}
            name="organizationName"
            rules={{
              // A rule gives true or the message to show. Three spaces trim to length 0, so they
              // count as missing.
              validate: (value) => value.trim().length > 0 || 'Organization name required',
            }}
          >
            {(bound) => (
              <AppTextField
                {...bound}
                label="Organization / Company Name"
                placeholder="e.g. Acme Corp or Stanford"
              />
            )}
          </FormField>
          <FormField
            control={control}
            name="workEmail"
            rules={{
              validate: (value) => {
                if (value.trim().length === 0) return 'Email required';
                return (value.includes('@') && value.includes('.')) || 'Valid email required';
              },
            }}
          >
            {(bound) => (
              <AppTextField
                {...bound}
                label="Work or School Email"
                placeholder="you@company.com"
                keyboardType="email-address"
                autoCapitalize="none"
                autoCorrect={false}
              />
            )}
          </FormField>
        </ScrollView>
      </Dialog.ScrollArea>
      <Dialog.Actions>
        <Button onPress={() => close(null)}>Cancel</Button>
        <Button onPress={() => void submit()}>Request Verification</Button>
      </Dialog.Actions>
    </Dialog>
  );
}

/**
 * A select field whose value belongs to the parent. Only whether the list is open is kept here, so
 * a pick becomes visible once the parent passes the new value back.
 */
function TypeChoice({ value, onChange }: { value: string; onChange: (value: string) => void }) {
  const theme = useAppTheme();
  const field = theme.app.textField;
  const [open, setOpen] = useState(false);
  // Undefined when no choice has this value; the field then shows an empty text instead of
  // failing.
  const selected = AFFILIATION_TYPES.find((item) => item.value === value);
  // The whole field is one button: pressing it again closes the list without a pick. Its label and
  // value are set for screen readers, so the current choice is announced with the field's name.
  const anchor = (
    <TouchableRipple
      onPress={() => setOpen((isOpen) => !isOpen)}
      accessibilityRole="button"
      accessibilityLabel="Affiliation Type"
      accessibilityValue={{ text: selected?.label ?? '' }}
      style={[
        styles.choice,
        { borderColor: field.outline, borderRadius: field.radius, backgroundColor: field.fill },
      ]}
    >
      <View style={styles.choiceInner}>
        <View style={styles.fill}>
          <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
            Affiliation Type
          </Text>
          <Text variant="bodyLarge">{selected?.label ?? ''}</Text>
        </View>
        <Icon source="menu-down" size={24} color={theme.colors.onSurfaceVariant} />
      </View>
    </TouchableRipple>
  );
  // The choices open inline under the field: a floating menu inside a dialog would have to
  // measure its anchor across two overlay layers.
  return (
    <View>
      {anchor}
      {open ? (
        <View
          accessibilityRole="menu"
          style={[
            styles.choices,
            { borderColor: field.outline, backgroundColor: theme.colors.surface },
          ]}
        >
          {AFFILIATION_TYPES.map((item) => (
            <List.Item
              key={item.value}
              title={item.label}
              accessibilityRole="menuitem"
              accessibilityState={{ selected: item.value === value }}
              onPress={() => {
                // Closes on each pick, also when the member taps the choice that is already
                // selected; `onChange` then gets the same value again.
                setOpen(false);
                onChange(item.value);
              }}
              right={() =>
                item.value === value ? (
                  <Icon source="check" size={20} color={theme.colors.primary} />
                ) : null
              }
            />
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * Holds the fixed measures only. Theme colours and the field's radius are added inline, because
 * this sheet is created once when the module loads, outside any component that could read the
 * theme.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  dialogForm: { gap: 12, paddingVertical: 8 },
  choice: { borderWidth: 1, paddingHorizontal: 12, paddingVertical: 8 },
  choiceInner: { flexDirection: 'row', alignItems: 'center' },
  choices: { borderWidth: 1, borderRadius: 8, marginTop: 4 },
});
