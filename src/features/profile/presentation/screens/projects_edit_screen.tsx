/*
 * Lets the member maintain the profile's projects: a list with add, edit, remove and source
 * verification, and a form for one project. The shared section pages supply the layout, while
 * `PROJECT_LIST` tells them how to draw, remove and edit a project. Saves and removals go through
 * the profile controller, and the list is drawn from the profile it holds, so a change shows up
 * once that profile does. Verification calls the profile client directly and then refreshes the
 * controller to bring the result in.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Icon, Text, TouchableRipple } from 'react-native-paper';
import { useForm, useWatch as useFormWatch } from 'react-hook-form';
import { useRead, useWatch } from '../../../../core/di';
import { mobileProfileApiProvider } from '../../../../data/remote/clients/client_providers';
import { errorText } from '../../../../core/error/exceptions';
import { useNavigation } from '../../../../core/router/router_view';
import { readableOn } from '../../../../core/theme/colors';
import { useMessenger } from '../../../../core/ui/ui_host_view';
import { ProjectInput, type ProjectDto } from '../../../../data/remote/dto/profile_dto';
import { AppTextField } from '../../../shared/app_text_field';
import { useAppTheme } from '../../../shared/app_theme_hooks';
import { FormField } from '../../../shared/form_field';
import { SwitchRow } from '../../../shared/switch_row';
import { SpellcheckTextField } from '../../../shared/spellcheck_button';
import { useIsMounted } from '../../../shared/use_is_mounted';
import { useBusyIds } from '../../../shared/use_busy_ids';
import { useServiceAction } from '../../../shared/use_service_action';
import { profileControllerProvider } from '../providers/profile_controller';
import {
  DATE_FIELD_HINT,
  SectionFormPage,
  SectionListPage,
  type SectionListConfig,
  type SectionPageActions,
} from '../widgets/section_editor';

/** Addresses containing this name offer the source verification. */
const GITHUB_DOMAIN = 'github.com';
/**
 * The badge's icon uses this colour as it is; its text passes it through `readableOn` together
 * with the theme's surface colour.
 */
const VERIFIED_COLOR = '#388E3C';
const VERIFIED_SNACK_COLOR = '#2E7D32';

/** The verification details' commit count, as text; null when none was sent. */
function commitCountText(meta: Readonly<Record<string, unknown>> | null): string | null {
  // Null details are treated as an empty object, so both lookups miss and the result is null.
  const details = meta ?? {};
  // `commits` is preferred over `commit_count`. Because `??` skips only null and undefined, a
  // count of 0 is kept and becomes "0".
  const count = details.commits ?? details.commit_count ?? null;
  if (count === null || count === undefined) return null;
  if (typeof count === 'string') return count;
  if (typeof count === 'number' || typeof count === 'boolean') return String(count);
  // What remains is an object or a list, which `String` could turn into "[object Object]"; JSON
  // keeps its content visible.
  return JSON.stringify(count);
}

/** The snack-bar text after `verified` came back from the service. */
function verificationMessage(verified: ProjectDto): string {
  // With provider "github", details of `{ commits: 12 }` give "Source verified on github: 12
  // commits!". A missing or empty count gives the short sentence, so the message never has a gap
  // where the number belongs.
  const count = commitCountText(verified.sourceVerifiedMeta);
  const provider = verified.sourceVerifiedProvider;
  return count !== null && count !== ''
    ? `Source verified on ${provider}: ${count} commits!`
    : `Source verified on ${provider}!`;
}

/** The tech-stack text split at commas, trimmed, without empty items. */
function techStackItems(text: string): string[] {
  // "Rust, , WGSL," becomes ["Rust", "WGSL"]. Empty text splits into one empty item, which the
  // filter drops, so a blank field gives an empty list. Order and repeated items are kept.
  return text
    .split(',')
    .map((item) => item.trim())
    .filter((item) => item !== '');
}

/**
 * Kept outside the component because nothing in it depends on a render. What does depend on one,
 * the verification line, is passed separately as `cardFooter`.
 */
const PROJECT_LIST: SectionListConfig<ProjectDto> = {
  title: 'Projects',
  addLabel: 'Add project',
  emptyIcon: 'folder-open-outline',
  emptyText: 'No projects added yet — tap + to add your first one',
  editLabel: 'Edit project',
  removeLabel: 'Remove project',
  // Empty parts give no line, and `threeLine` is true only when both are there. "A tiny renderer"
  // with Rust and WGSL gives two lines under the title; a project with neither gives the title
  // alone.
  card: (entry) => ({
    title: entry.name,
    lines: [
      ...(entry.description !== '' ? [entry.description] : []),
      ...(entry.techStack.length > 0 ? [entry.techStack.join(', ')] : []),
    ],
    threeLine: entry.description !== '' && entry.techStack.length > 0,
  }),
  confirmTitle: 'Remove project?',
  confirmText: (entry) => `This removes ${entry.name} from your profile.`,
  // Goes through the controller, not the client, because the list is drawn from the controller's
  // profile.
  remove: (controller, id) => controller.deleteProject(id),
  // The form takes null for a new project and the project itself for a change.
  form: (existing) => <ProjectFormScreen existing={existing} />,
};

/**
 * Lists the profile's projects with edit and remove buttons, adds new ones, and asks the
 * service to verify a GitHub project's source. The entries follow the profile the
 * controller holds; `projects` is shown while it holds none.
 */
export function ProjectsEditScreen({ projects }: { projects: readonly ProjectDto[] }) {
  const read = useRead();
  const messenger = useMessenger();
  const isMounted = useIsMounted();
  const profile = useWatch(profileControllerProvider).valueOrNull;
  // Holds ids and not a single flag, so verifying one project leaves the links on the other cards
  // usable.
  const verifying = useBusyIds();

  // Marks the project busy and clears the page's earlier error before calling the service. The
  // result, good or bad, is told in a snack bar, not in the page's error line.
  const _verifySource = async (project: ProjectDto, page: SectionPageActions) => {
    verifying.add(project.id);
    page.clearError();
    try {
      const verified = await read(mobileProfileApiProvider).verifyProjectSource(project.id);
      // The reply itself is used only for the message. The cards come from the controller's
      // profile, so this reload is what can turn the link into a badge.
      await read(profileControllerProvider.notifier).refresh();
      // The member may have left the screen during either wait; the message is then skipped.
      if (isMounted()) {
        messenger.showSnackBar(verificationMessage(verified), { color: VERIFIED_SNACK_COLOR });
      }
    } catch (failure) {
      if (isMounted()) {
        const reason = errorText(failure);
        messenger.showSnackBar(`Verification failed: ${reason}`);
      }
    } finally {
      // Runs after success and failure alike, so a failed verification leaves a link that can be
      // pressed again. An unmounted screen has no busy state left to update.
      if (isMounted()) verifying.remove(project.id);
    }
  };

  return (
    <SectionListPage
      config={PROJECT_LIST}
      entries={profile?.projects ?? projects}
      cardFooter={(project, page) => (
        <SourceLine
          project={project}
          verifying={verifying.has(project.id)}
          onVerify={() => void verifying.once(project.id, () => _verifySource(project, page))}
        />
      )}
    />
  );
}

/**
 * The project's source: a badge once verified, a link asking for the verification for a
 * GitHub address, nothing otherwise.
 */
function SourceLine({
  project,
  verifying,
  onVerify,
}: {
  project: ProjectDto;
  verifying: boolean;
  onVerify: () => void;
}) {
  const theme = useAppTheme();
  // Tested before the address, so a verified project keeps its badge whatever its address says.
  if (project.isSourceVerified) {
    return (
      <View style={styles.sourceLine}>
        <Icon source="check-decagram" size={14} color={VERIFIED_COLOR} />
        <Text
          style={[styles.badgeText, { color: readableOn(VERIFIED_COLOR, theme.colors.surface) }]}
        >
          {`${project.sourceVerifiedProvider.toUpperCase()} Verified`}
        </Text>
      </View>
    );
  }
  if (!project.url.includes(GITHUB_DOMAIN)) return null;
  return (
    <TouchableRipple
      onPress={verifying ? undefined : onVerify}
      accessibilityRole="link"
      aria-busy={verifying}
      style={styles.sourceLink}
    >
      <View style={styles.sourceLine}>
        <Icon source="shield-check-outline" size={14} color={theme.colors.primary} />
        <Text style={[styles.linkText, { color: theme.colors.primary }]}>
          {verifying ? 'Verifying...' : 'Verify GitHub Source'}
        </Text>
      </View>
    </TouchableRipple>
  );
}

/**
 * Holds what the inputs edit, not what is sent: the tech stack is one comma-separated text here
 * and becomes a list only on saving. Dates stay text throughout.
 */
interface ProjectFormValues {
  name: string;
  description: string;
  url: string;
  thumbnailUrl: string;
  techStack: string;
  startDate: string;
  endDate: string;
  isOngoing: boolean;
  isFeatured: boolean;
}

/**
 * Without a project, each field falls back to empty text or false, so no input starts undefined.
 * The list is joined with ", " and `techStackItems` takes it apart again: ["Rust", "WGSL"] becomes
 * "Rust, WGSL" and back.
 */
function initialValues(existing: ProjectDto | null): ProjectFormValues {
  return {
    name: existing?.name ?? '',
    description: existing?.description ?? '',
    url: existing?.url ?? '',
    thumbnailUrl: existing?.thumbnailUrl ?? '',
    techStack: existing?.techStack.join(', ') ?? '',
    startDate: existing?.startDate ?? '',
    endDate: existing?.endDate ?? '',
    isOngoing: existing?.isOngoing ?? false,
    isFeatured: existing?.isFeatured ?? false,
  };
}

/**
 * Adds a project (`existing` null) or changes `existing`; closes after a successful save.
 * Responsibilities and outcomes have no field here and are sent back as they were.
 */
function ProjectFormScreen({ existing }: { existing: ProjectDto | null }) {
  const read = useRead();
  const nav = useNavigation();
  const action = useServiceAction();
  // The starting values come from `existing` when the form opens. No validation rules are set
  // here; whether saving is allowed follows from the watched name below.
  const { control, getValues, setValue } = useForm<ProjectFormValues>({
    mode: 'onSubmit',
    reValidateMode: 'onSubmit',
    defaultValues: initialValues(existing),
  });
  // Only these three affect what this component draws: the name enables Save, the ongoing flag
  // disables the end date, and both flags feed their switches. The switches write with `setValue`,
  // and this watch brings the new value back to them. The other text fields are left out, so
  // typing in them does not redraw the form through this hook.
  const [name, isOngoing, isFeatured] = useFormWatch({
    control,
    name: ['name', 'isOngoing', 'isFeatured'],
  });
  // Uses the same trim as `_save`, so a name of spaces alone cannot be saved as an empty one.
  const _isValid = name.trim() !== '';

  const _save = () => {
    // Reads all fields at the moment of saving, including those that are not watched. An end date
    // entered before "Ongoing project" was switched on is still sent, since the switch disables
    // the input without clearing it.
    const v = getValues();
    const input: ProjectInput = {
      name: v.name.trim(),
      description: v.description.trim(),
      url: v.url.trim(),
      thumbnailUrl: v.thumbnailUrl.trim(),
      techStack: techStackItems(v.techStack),
      responsibilities: existing?.responsibilities ?? '',
      outcomes: existing?.outcomes ?? '',
      isFeatured: v.isFeatured,
      startDate: v.startDate.trim(),
      endDate: v.endDate.trim(),
      isOngoing: v.isOngoing,
    };
    const controller = read(profileControllerProvider.notifier);
    // The first function sends the request and the second closes the form after success. While it
    // runs, `action.running` marks the page as saving; a failure leaves the form open with its
    // input and shows through `action.error`.
    void action.run(
      () =>
        existing === null
          ? controller.addProject(input)
          : controller.updateProject(existing.id, input),
      () => nav.pop(),
    );
  };

  return (
    <SectionFormPage
      title={existing === null ? 'Add project' : 'Edit project'}
      error={action.error}
      saving={action.running}
      canSave={_isValid}
      onSave={_save}
    >
      <FormField control={control} name="name">
        {(bound) => <AppTextField {...bound} label="Name *" />}
      </FormField>
      <FormField control={control} name="description">
        {(bound) => (
          <SpellcheckTextField
            {...bound}
            label="Description"
            fieldName="project_description"
            multiline
            numberOfLines={4}
          />
        )}
      </FormField>
      <FormField control={control} name="url">
        {(bound) => (
          <AppTextField {...bound} label="URL" keyboardType="url" autoCapitalize="none" />
        )}
      </FormField>
      <FormField control={control} name="thumbnailUrl">
        {(bound) => (
          <AppTextField {...bound} label="Thumbnail URL" keyboardType="url" autoCapitalize="none" />
        )}
      </FormField>
      <FormField control={control} name="techStack">
        {(bound) => <AppTextField {...bound} label="Tech stack (comma-separated)" />}
      </FormField>
      <FormField control={control} name="startDate">
        {(bound) => <AppTextField {...bound} label="Start date" {...DATE_FIELD_HINT} />}
      </FormField>
      <FormField control={control} name="endDate">
        {(bound) => (
          <AppTextField {...bound} label="End date" {...DATE_FIELD_HINT} disabled={isOngoing} />
        )}
      </FormField>
      <SwitchRow
        title="Ongoing project"
        value={isOngoing}
        onValueChange={(next) => setValue('isOngoing', next)}
      />
      <SwitchRow
        title="Featured"
        subtitle="Highlight this project on your profile"
        value={isFeatured}
        onValueChange={(next) => setValue('isFeatured', next)}
      />
    </SectionFormPage>
  );
}

/**
 * `alignSelf` keeps the pressable area as wide as the link; otherwise it would stretch across the
 * card and react to presses beside the text.
 */
const styles = StyleSheet.create({
  sourceLine: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingTop: 2 },
  sourceLink: { alignSelf: 'flex-start' },
  badgeText: { fontSize: 12, fontWeight: '700' },
  linkText: { fontSize: 12, fontWeight: '600' },
});
