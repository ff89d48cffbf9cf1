/*
 * Shows the education entries of a profile and adds, changes or removes them through the profile
 * controller. A form collects plain text, trims it and passes it to the controller, which writes
 * it and then reloads the whole profile. The list watches that profile, so it changes as a result
 * of the reload and not through anything the form returns.
 */
import React from 'react';
import { useForm, useWatch as useFormWatch } from 'react-hook-form';
import { useRead, useWatch } from '../../../../core/di';
import { useNavigation } from '../../../../core/router/router_view';
import { EducationInput, type EducationDto } from '../../../../data/remote/dto/profile_dto';
import { AppTextField } from '../../../shared/app_text_field';
import { FormField } from '../../../shared/form_field';
import { useServiceAction } from '../../../shared/use_service_action';
import { profileControllerProvider } from '../providers/profile_controller';
import {
  DATE_FIELD_HINT,
  SectionFormPage,
  SectionListPage,
  type SectionListConfig,
} from '../widgets/section_editor';

const EDUCATION_LIST: SectionListConfig<EducationDto> = {
  title: 'Education',
  addLabel: 'Add education',
  emptyIcon: 'school-outline',
  emptyText: 'No education added yet — tap + to add your first school',
  editLabel: 'Edit education',
  removeLabel: 'Remove education',
  card: (entry) => {
    // The trim removes the joining space when one part is empty: "BSc" with no field gives "BSc",
    // and two empty parts give an empty string, which leaves the line out below.
    const degree = `${entry.degree} ${entry.field}`.trim();
    // One date is enough for the line to appear; the dash is written even if the other side is
    // empty.
    const hasDates = entry.startDate !== '' || entry.endDate !== '';
    // Each spread adds a line only when it has text, so a card has zero to three lines in the
    // order degree, dates, description. `threeLine` depends on the description alone: an entry
    // with just a description has one line but still sets it.
    return {
      title: entry.school,
      lines: [
        ...(degree !== '' ? [degree] : []),
        ...(hasDates ? [`${entry.startDate} – ${entry.endDate}`] : []),
        ...(entry.description !== '' ? [entry.description] : []),
      ],
      threeLine: entry.description !== '',
    };
  },
  confirmTitle: 'Remove education?',
  confirmText: (entry) => `This removes ${entry.school} from your profile.`,
  // A refused delete rejects this promise before any reload, leaving the entry in the controller's
  // profile.
  remove: (controller, id) => controller.deleteEducation(id),
  form: (existing) => <EducationFormScreen existing={existing} />,
};

/**
 * Lists the profile's education entries with edit and remove buttons, and adds new ones.
 * The entries follow the profile the controller holds; `educations` is shown while it
 * holds none.
 */
export function EducationEditScreen({ educations }: { educations: readonly EducationDto[] }) {
  // Null only while no profile has been loaded; during a reload the last one is kept, so the
  // entries don't jump back to the `educations` prop.
  const profile = useWatch(profileControllerProvider).valueOrNull;
  return <SectionListPage config={EDUCATION_LIST} entries={profile?.educations ?? educations} />;
}

/**
 * The form's text as typed, before trimming. Dates are plain strings here too, and
 * `certificateUrl` is edited in the form but not shown on the card.
 */
interface EducationFormValues {
  school: string;
  degree: string;
  field: string;
  startDate: string;
  endDate: string;
  description: string;
  certificateUrl: string;
}

/**
 * For a new entry every field starts as an empty string, which keeps the inputs and the trimming
 * in `_save` free of null cases.
 */
function initialValues(existing: EducationDto | null): EducationFormValues {
  return {
    school: existing?.school ?? '',
    degree: existing?.degree ?? '',
    field: existing?.field ?? '',
    startDate: existing?.startDate ?? '',
    endDate: existing?.endDate ?? '',
    description: existing?.description ?? '',
    certificateUrl: existing?.certificateUrl ?? '',
  };
}

/** Adds an entry (`existing` null) or changes `existing`; closes after a successful save. */
function EducationFormScreen({ existing }: { existing: EducationDto | null }) {
  const read = useRead();
  const nav = useNavigation();
  const action = useServiceAction();
  const { control, getValues } = useForm<EducationFormValues>({
    mode: 'onSubmit',
    reValidateMode: 'onSubmit',
    defaultValues: initialValues(existing),
  });
  // Watching the school re-renders the form on each edit of it, which is what enables or disables
  // saving while typing.
  const school = useFormWatch({ control, name: 'school' });
  // School is the one required field, and spaces alone don't satisfy it. The dates are not checked
  // here for format or order.
  const _isValid = school.trim() !== '';

  const _save = () => {
    const v = getValues();
    // Trimming here means a field holding only spaces is sent as empty, which the card then treats
    // as absent.
    const input: EducationInput = {
      school: v.school.trim(),
      degree: v.degree.trim(),
      field: v.field.trim(),
      startDate: v.startDate.trim(),
      endDate: v.endDate.trim(),
      description: v.description.trim(),
      certificateUrl: v.certificateUrl.trim(),
    };
    const controller = read(profileControllerProvider.notifier);
    // The write is passed as a function, so the action starts it and can report its progress and
    // error to the page. Updating uses the id of `existing`; the form never changes that id.
    void action.run(
      () =>
        existing === null
          ? controller.addEducation(input)
          : controller.updateEducation(existing.id, input),
      () => nav.pop(),
    );
  };

  return (
    <SectionFormPage
      title={existing === null ? 'Add education' : 'Edit education'}
      error={action.error}
      saving={action.running}
      canSave={_isValid}
      onSave={_save}
    >
      <FormField control={control} name="school">
        {(bound) => <AppTextField {...bound} label="School *" />}
      </FormField>
      <FormField control={control} name="degree">
        {(bound) => <AppTextField {...bound} label="Degree" />}
      </FormField>
      <FormField control={control} name="field">
        {(bound) => <AppTextField {...bound} label="Field of study" />}
      </FormField>
      <FormField control={control} name="startDate">
        {(bound) => <AppTextField {...bound} label="Start date" {...DATE_FIELD_HINT} />}
      </FormField>
      <FormField control={control} name="endDate">
        {(bound) => <AppTextField {...bound} label="End date" {...DATE_FIELD_HINT} />}
      </FormField>
      <FormField control={control} name="description">
        {(bound) => <AppTextField {...bound} label="Description" multiline numberOfLines={4} />}
      </FormField>
      <FormField control={control} name="certificateUrl">
        {(bound) => (
          <AppTextField
            {...bound}
            label="Certificate URL"
            keyboardType="url"
            autoCapitalize="none"
            autoCorrect={false}
          />
        )}
      </FormField>
    </SectionFormPage>
  );
}
