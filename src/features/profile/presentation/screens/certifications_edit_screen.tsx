/*
 * Shows the certifications of a profile and edits one at a time in a form. The list reads its
 * entries from the profile controller's state, and the form writes through the same controller,
 * which reloads the profile after a successful write. The form therefore hands nothing back to the
 * list: it saves, closes, and the list picks up the new state.
 */
import React from 'react';
import { useForm, useWatch as useFormWatch } from 'react-hook-form';
import { useRead, useWatch } from '../../../../core/di';
import { useNavigation } from '../../../../core/router/router_view';
import { CertificationInput, type CertificationDto } from '../../../../data/remote/dto/profile_dto';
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

const CERTIFICATION_LIST: SectionListConfig<CertificationDto> = {
  title: 'Certifications',
  addLabel: 'Add certification',
  emptyIcon: 'certificate-outline',
  emptyText: 'No certifications added yet — tap + to add your first one',
  editLabel: 'Edit certification',
  removeLabel: 'Remove certification',
  // Empty parts are dropped so they leave no blank line: an empty issuer with the date "2023"
  // gives the single line "2023".
  card: (entry) => ({
    title: entry.name,
    lines: [entry.issuer, entry.date].filter((line) => line !== ''),
    threeLine: false,
  }),
  confirmTitle: 'Remove certification?',
  confirmText: (entry) => `This removes ${entry.name} from your profile.`,
  // The controller's promise rejects when the delete is refused, and the profile is then not
  // reloaded, so the entry stays in the list.
  remove: (controller, id) => controller.deleteCertification(id),
  form: (existing) => <CertificationFormScreen existing={existing} />,
};

/**
 * Lists the profile's certifications with edit and remove buttons, and adds new ones.
 * The entries follow the profile the controller holds; `certifications` is shown while it
 * holds none.
 */
export function CertificationsEditScreen({
  certifications,
}: {
  certifications: readonly CertificationDto[];
}) {
  // Stays filled while a reload runs or after one fails. The `??` below falls back only when there
  // is no profile; a loaded profile with an empty list shows as empty.
  const profile = useWatch(profileControllerProvider).valueOrNull;
  return (
    <SectionListPage
      config={CERTIFICATION_LIST}
      entries={profile?.certifications ?? certifications}
    />
  );
}

interface CertificationFormValues {
  name: string;
  issuer: string;
  date: string;
  credentialId: string;
  url: string;
}

/**
 * Absent values become empty strings, so every field starts as text and `_save` can trim it
 * without null checks.
 */
function initialValues(existing: CertificationDto | null): CertificationFormValues {
  return {
    name: existing?.name ?? '',
    issuer: existing?.issuer ?? '',
    date: existing?.date ?? '',
    credentialId: existing?.credentialId ?? '',
    url: existing?.url ?? '',
  };
}

/** Adds a certification (`existing` null) or changes `existing`; closes after a save. */
function CertificationFormScreen({ existing }: { existing: CertificationDto | null }) {
  const read = useRead();
  const nav = useNavigation();
  const action = useServiceAction();
  const { control, getValues } = useForm<CertificationFormValues>({
    mode: 'onSubmit',
    reValidateMode: 'onSubmit',
    defaultValues: initialValues(existing),
  });
  // Subscribes to the name, so the form renders again as it is typed and `canSave` stays current.
  const name = useFormWatch({ control, name: 'name' });
  // A name of spaces only trims to an empty string and doesn't count as filled in.
  const _isValid = name.trim() !== '';

  const _save = () => {
    // Reads all fields at the moment of saving; only the name is watched during rendering.
    const v = getValues();
    const input: CertificationInput = {
      name: v.name.trim(),
      issuer: v.issuer.trim(),
      date: v.date.trim(),
      credentialId: v.credentialId.trim(),
      url: v.url.trim(),
    };
    const controller = read(profileControllerProvider.notifier);
    // The presence of `existing` picks the call: null adds a new entry, otherwise the entry with
    // that id is updated. The page below takes its error and saving state from this action.
    void action.run(
      () =>
        existing === null
          ? controller.addCertification(input)
          : controller.updateCertification(existing.id, input),
      () => nav.pop(),
    );
  };

  return (
    <SectionFormPage
      title={existing === null ? 'Add certification' : 'Edit certification'}
      error={action.error}
      saving={action.running}
      canSave={_isValid}
      onSave={_save}
    >
      <FormField control={control} name="name">
        {(bound) => <AppTextField {...bound} label="Name *" />}
      </FormField>
      <FormField control={control} name="issuer">
        {(bound) => <AppTextField {...bound} label="Issuer" />}
      </FormField>
      <FormField control={control} name="date">
        {(bound) => <AppTextField {...bound} label="Date" {...DATE_FIELD_HINT} />}
      </FormField>
      <FormField control={control} name="credentialId">
        {(bound) => <AppTextField {...bound} label="Credential ID" />}
      </FormField>
      <FormField control={control} name="url">
        {(bound) => (
          <AppTextField
            {...bound}
            label="URL"
            keyboardType="url"
            autoCapitalize="none"
            autoCorrect={false}
          />
        )}
      </FormField>
    </SectionFormPage>
  );
}
