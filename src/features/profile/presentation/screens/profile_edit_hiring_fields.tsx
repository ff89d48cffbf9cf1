/*
 * Lays out the hiring part of the profile form: a heading, a switch, two choices, two free-text
 * lists and the salary amount. It keeps no state and passes the caller's control to each input.
 * The amount is the one field given a validation rule here; roles and locations are typed as plain
 * text.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import type { Control } from 'react-hook-form';
import { AppTextField } from '../../../shared/app_text_field';
import { FormField } from '../../../shared/form_field';
import { FormHeading } from '../../../shared/form_heading';
import { FormChoice, FormSwitch, type ChoiceItem } from './profile_edit_controls';
import { validateSalaryMin, type ProfileEditValues } from './profile_edit_values';

/**
 * The values go into the form and the saved body: picking "Remote only" sends 'remote'. Renaming a
 * label is a display change, renaming a value changes what is sent.
 */
const WORKPLACE_ITEMS: readonly ChoiceItem[] = [
  { value: 'any', label: 'Any workplace' },
  { value: 'remote', label: 'Remote only' },
  { value: 'hybrid', label: 'Hybrid' },
  { value: 'onsite', label: 'On-site' },
];

/**
 * Each code serves as both value and label, so 'EUR' becomes { value: 'EUR', label: 'EUR' }.
 */
const CURRENCY_ITEMS: readonly ChoiceItem[] = ['USD', 'EUR', 'GBP', 'CAD'].map((code) => ({
  value: code,
  label: code,
}));

/** The hiring preferences: openness, workplace, roles, locations and the minimum salary. */
export function HiringPreferencesFields({ control }: { control: Control<ProfileEditValues> }) {
  // The numeric keyboard is only a hint, since text can still be pasted, so the rule does the
  // checking: '120k' is refused under the field and stops the save, while an empty amount passes.
  return (
    <>
      <FormHeading text="Hiring & Career Preferences" section />
      <FormSwitch
        control={control}
        name="openToOpportunities"
        title="Open to opportunities"
        subtitle="Indicate you are exploring new career roles"
      />
      <FormChoice
        control={control}
        name="workplacePreference"
        label="Workplace preference"
        items={WORKPLACE_ITEMS}
      />
      <FormField control={control} name="targetRoles">
        {(bound) => (
          <AppTextField
            {...bound}
            label="Target roles"
            placeholder="e.g. Senior Software Engineer, Tech Lead"
          />
        )}
      </FormField>
      <FormField control={control} name="preferredLocations">
        {(bound) => (
          <AppTextField
            {...bound}
            label="Preferred locations"
            placeholder="e.g. New York, Remote, London"
          />
        )}
      </FormField>
      <View style={styles.salaryRow}>
        <View style={styles.salaryField}>
          <FormField
            control={control}
            name="targetSalaryMin"
            rules={{ validate: validateSalaryMin }}
          >
            {(bound) => (
              <AppTextField
                {...bound}
                label="Minimum salary"
                placeholder="e.g. 120000"
                keyboardType="numeric"
              />
            )}
          </FormField>
        </View>
        <View style={styles.currencyField}>
          <FormChoice
            control={control}
            name="targetSalaryCurrency"
            label="Currency"
            items={CURRENCY_ITEMS}
          />
        </View>
      </View>
    </>
  );
}

/**
 * The fields share the width 3 to 2 after the gap: a row of 352 leaves 340, split into 204 and
 * 136. Aligning at the top keeps the currency in place when an error message makes the salary
 * field taller.
 */
const styles = StyleSheet.create({
  salaryRow: { flexDirection: 'row', gap: 12, alignItems: 'flex-start' },
  salaryField: { flex: 3 },
  currencyField: { flex: 2, paddingTop: 4 },
});
