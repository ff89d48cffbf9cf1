/*
 * Shows the profile's work experience as a list of cards and supplies the form that adds or
 * changes one entry. EXPERIENCE_LIST tells the shared list page how to draw, remove and open an
 * entry, and ExperienceEditScreen pairs it with the entries to show. The form copies an entry into
 * plain text values, and on save trims them into an ExperienceInput for the profile controller.
 * Both screens use that one controller, so a change it makes to its profile reaches the list
 * through the watch there.
 */
import React from 'react';
import { useForm, useWatch as useFormWatch } from 'react-hook-form';
import { useRead, useWatch } from '../../../../core/di';
import { useNavigation } from '../../../../core/router/router_view';
import { ExperienceInput, type ExperienceDto } from '../../../../data/remote/dto/profile_dto';
import { AppTextField } from '../../../shared/app_text_field';
import { FormField } from '../../../shared/form_field';
import { SwitchRow } from '../../../shared/switch_row';
import { SpellcheckTextField } from '../../../shared/spellcheck_button';
import { useServiceAction } from '../../../shared/use_service_action';
import { profileControllerProvider } from '../providers/profile_controller';
import {
  DATE_FIELD_HINT,
  SectionFormPage,
  SectionListPage,
  type SectionListConfig,
} from '../widgets/section_editor';

const EXPERIENCE_LIST: SectionListConfig<ExperienceDto> = {
  title: 'Experience',
  addLabel: 'Add experience',
  emptyIcon: 'briefcase-outline',
  emptyText: 'No experience added yet — tap + to add your first role',
  editLabel: 'Edit experience',
  removeLabel: 'Remove experience',
  // Empty location and description add no line. An entry with start date 2019, isCurrent true and
  // neither of those texts gives the single line "2019 – Present", even if an end date is stored;
  // the end date shows only when isCurrent is false.
  card: (entry) => ({
    title: `${entry.title} · ${entry.company}`,
    lines: [
      ...(entry.location !== '' ? [entry.location] : []),
      `${entry.startDate} – ${entry.isCurrent ? 'Present' : entry.endDate}`,
      ...(entry.description !== '' ? [entry.description] : []),
    ],
    threeLine: entry.description !== '',
  }),
  confirmTitle: 'Remove experience?',
  confirmText: (entry) => `This removes ${entry.title} at ${entry.company} from your profile.`,
  remove: (controller, id) => controller.deleteExperience(id),
  // A null `existing` opens the blank form; an entry opens it filled with that entry's values.
  form: (existing) => <ExperienceFormScreen existing={existing} />,
};

/**
 * Lists the profile's work experience with edit and remove buttons, and adds new entries.
 * The entries follow the profile the controller holds; `experiences` is shown while it
 * holds none.
 */
export function ExperienceEditScreen({ experiences }: { experiences: readonly ExperienceDto[] }) {
  const profile = useWatch(profileControllerProvider).valueOrNull;
  // The fallback applies only while there is no profile. An empty list in the held profile is
  // kept, so removing the last entry does not bring back the entries passed in.
  return <SectionListPage config={EXPERIENCE_LIST} entries={profile?.experiences ?? experiences} />;
}

interface ExperienceFormValues {
  company: string;
  title: string;
  location: string;
  startDate: string;
  endDate: string;
  isCurrent: boolean;
  description: string;
}

/**
 * Null gives blank texts and a switch that is off, so each field has a defined value from the
 * first render.
 */
function initialValues(existing: ExperienceDto | null): ExperienceFormValues {
  return {
    company: existing?.company ?? '',
    title: existing?.title ?? '',
    location: existing?.location ?? '',
    startDate: existing?.startDate ?? '',
    endDate: existing?.endDate ?? '',
    isCurrent: existing?.isCurrent ?? false,
    description: existing?.description ?? '',
  };
}

/** Adds an entry (`existing` null) or changes `existing`; closes after a successful save. */
function ExperienceFormScreen({ existing }: { existing: ExperienceDto | null }) {
  const read = useRead();
  const nav = useNavigation();
  const action = useServiceAction();
  // The default values are read when the form is first set up; a later change of `existing` does
  // not overwrite what was typed.
  const { control, getValues, setValue } = useForm<ExperienceFormValues>({
    mode: 'onSubmit',
    reValidateMode: 'onSubmit',
    defaultValues: initialValues(existing),
  });
  // Only these three values affect the page outside their own fields: two decide whether saving is
  // allowed, and isCurrent drives the switch and disables the end date.
  const [company, title, isCurrent] = useFormWatch({
    control,
    name: ['company', 'title', 'isCurrent'],
  });
  // Blanks alone do not count as a value, which matches the trimming in _save. _save does not
  // repeat this check and relies on canSave.
  const _isValid = company.trim() !== '' && title.trim() !== '';

  const _save = () => {
    // Reads the values at the moment of saving, including the fields this component does not
    // watch. The end date is sent as held, also while its field is disabled.
    const v = getValues();
    const input: ExperienceInput = {
      company: v.company.trim(),
      title: v.title.trim(),
      location: v.location.trim(),
      startDate: v.startDate.trim(),
      endDate: v.endDate.trim(),
      isCurrent: v.isCurrent,
      description: v.description.trim(),
    };
    const controller = read(profileControllerProvider.notifier);
    // The second function closes the page and belongs to the successful outcome; the action's
    // error and running state feed the page's error line and saving state.
    void action.run(
      () =>
        existing === null
          ? controller.addExperience(input)
          : controller.updateExperience(existing.id, input),
      () => nav.pop(),
    );
  };

  return (
    <SectionFormPage
      title={existing === null ? 'Add experience' : 'Edit experience'}
      error={action.error}
      saving={action.running}
      canSave={_isValid}
      onSave={_save}
    >
      <FormField control={control} name="company">
        {(bound) => <AppTextField {...bound} label="Company *" />}
      </FormField>
      <FormField control={control} name="title">
        {(bound) => <AppTextField {...bound} label="Title *" />}
      </FormField>
      <FormField control={control} name="location">
        {(bound) => <AppTextField {...bound} label="Location" />}
      </FormField>
      <FormField control={control} name="startDate">
        {(bound) => <AppTextField {...bound} label="Start date" {...DATE_FIELD_HINT} />}
      </FormField>
      <FormField control={control} name="endDate">
        {(bound) => (
          <AppTextField {...bound} label="End date" {...DATE_FIELD_HINT} disabled={isCurrent} />
        )}
      </FormField>
      <SwitchRow
        title="I currently work here"
        value={isCurrent}
        onValueChange={(next) => setValue('isCurrent', next)}
      />
      <FormField control={control} name="description">
        {(bound) => (
          <SpellcheckTextField
            {...bound}
            label="Description"
            fieldName="experience_description"
            multiline
            numberOfLines={4}
          />
        )}
      </FormField>
    </SectionFormPage>
  );
}
