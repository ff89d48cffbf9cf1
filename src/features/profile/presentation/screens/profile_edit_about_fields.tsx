/*
 * Renders two groups of controls for the profile edit form: the texts about the member, and the
 * switches for visibility and contact. Neither group holds state; both bind to the form through
 * the `control` passed in, so the values are read and saved by the screen that owns the form. The
 * repeated controls come from two tables, whose order is the order on screen. The table keys are
 * typed by the form's values, so a renamed or retyped value fails to compile here.
 */
import React from 'react';
import type { Control } from 'react-hook-form';
import { AppTextField } from '../../../shared/app_text_field';
import { FormField } from '../../../shared/form_field';
import { SpellcheckTextField } from '../../../shared/spellcheck_button';
import { FormSwitch } from './profile_edit_controls';
import type { ProfileEditValues, SwitchKey, TextKey } from './profile_edit_values';

/**
 * The choice of keyboard also decides capitalisation and correction in ProfileAboutFields, so it
 * is more than a layout setting.
 */
type Keyboard = 'default' | 'url' | 'email-address' | 'phone-pad';

/**
 * Each key is both the form value the field edits and its React key, so it must appear once.
 * Adding a row adds a field, but the value also needs a place in initialValues and updateInput to
 * be filled and saved.
 */
const CONTACT_FIELDS: readonly { key: TextKey; label: string; keyboard: Keyboard }[] = [
  { key: 'location', label: 'Location', keyboard: 'default' },
  { key: 'website', label: 'Website', keyboard: 'url' },
  { key: 'email', label: 'Email', keyboard: 'email-address' },
  { key: 'phone', label: 'Phone', keyboard: 'phone-pad' },
  { key: 'twitter', label: 'Twitter', keyboard: 'default' },
  { key: 'github', label: 'GitHub', keyboard: 'default' },
  { key: 'telegram', label: 'Telegram', keyboard: 'default' },
];

/**
 * SwitchKey admits only the boolean values of the form. openToOpportunities is one too, but it is
 * not in this table. The form's tests find switches by the start of these titles, so rewording one
 * can break them.
 */
const VISIBILITY_SWITCHES: readonly { key: SwitchKey; title: string; subtitle: string }[] = [
  {
    key: 'isPublic',
    title: 'Public profile',
    subtitle: 'Visible to anyone with your profile link',
  },
  {
    key: 'recruiterVisibility',
    title: 'Visible to recruiters',
    subtitle: 'Surface your profile in recruiter search',
  },
  {
    key: 'freelanceAvailability',
    title: 'Open to freelance work',
    subtitle: 'Let visitors know you take on freelance projects',
  },
  {
    key: 'showContactInfo',
    title: 'Show contact info publicly',
    subtitle: 'Display your email and phone on your public profile',
  },
  {
    key: 'allowMessages',
    title: 'Allow other users to message you',
    subtitle: 'Let other members send you messages',
  },
];

/** The name, headline and bio, then the location, addresses and handles. */
export function ProfileAboutFields({ control }: { control: Control<ProfileEditValues> }) {
  // Contact fields with the default keyboard start sentences with a capital and allow correction.
  // The others turn both off, because a changed letter would spoil an address: "Website" has the
  // url keyboard and so gets 'none' and false.
  return (
    <>
      <FormField control={control} name="fullName">
        {(bound) => <AppTextField {...bound} label="Full name" />}
      </FormField>
      <FormField control={control} name="headline">
        {(bound) => (
          // Two lines, so a headline of usual length shows whole on a narrow phone; the
          // return key leaves the field (on the web: submits nothing) instead of a new line.
          <SpellcheckTextField
            {...bound}
            label="Headline"
            fieldName="headline"
            multiline
            numberOfLines={2}
            submitBehavior="blurAndSubmit"
            blurOnSubmit
            onSubmitEditing={_keepOneParagraph}
          />
        )}
      </FormField>
      <FormField control={control} name="bio">
        {(bound) => (
          <SpellcheckTextField {...bound} label="Bio" fieldName="bio" multiline numberOfLines={4} />
        )}
      </FormField>
      {CONTACT_FIELDS.map(({ key, label, keyboard }) => (
        <FormField key={key} control={control} name={key}>
          {(bound) => (
            <AppTextField
              {...bound}
              label={label}
              keyboardType={keyboard}
              autoCapitalize={keyboard === 'default' ? 'sentences' : 'none'}
              autoCorrect={keyboard === 'default'}
            />
          )}
        </FormField>
      ))}
    </>
  );
}

/**
 * Submitting the headline changes no value and starts no save; the text waits in the form for the
 * save button.
 */
function _keepOneParagraph(): void {}

/** Who sees the profile and who may reach the member. */
export function ProfileVisibilitySwitches({ control }: { control: Control<ProfileEditValues> }) {
  return (
    <>
      {VISIBILITY_SWITCHES.map(({ key, title, subtitle }) => (
        <FormSwitch key={key} control={control} name={key} title={title} subtitle={subtitle} />
      ))}
    </>
  );
}
