/*
 * Lets a member edit the main profile fields, replace the photo and the cover, and move on to the
 * section editors. A save checks the salary text, builds one body from the form's current values
 * and the `profile` prop, hands it to the profile controller and leaves the screen on success.
 * Images take a separate path from picker to controller with their own busy flags, and never touch
 * the form's values. Domain failures become a message (a line in the form for a save, a snack bar
 * for an upload), and other errors are rethrown.
 */
import React, { useState, type ReactElement } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import {
  ActivityIndicator,
  Icon,
  IconButton,
  List,
  Menu,
  Text,
  TouchableRipple,
} from 'react-native-paper';
import { Controller, useForm, type Control } from 'react-hook-form';
import { useRead, useWatch } from '../../../../core/di';
import { imagePickerProvider } from '../../../../core/di/providers';
import { DomainException } from '../../../../core/error/exceptions';
import { inferImageMimeType, type UploadFile } from '../../../../core/network/multipart_file';
import { useNavigation } from '../../../../core/router/router_view';
import { useMessenger } from '../../../../core/ui/ui_host_view';
import { ProfileUpdateInput, type ProfileDto } from '../../../../data/remote/dto/profile_dto';
import { AppTextField } from '../../../shared/app_text_field';
import { useAppTheme } from '../../../shared/app_theme_hooks';
import { BusyButton } from '../../../shared/busy_button';
import { FormErrorLine } from '../../../shared/form_error_line';
import { FormField } from '../../../shared/form_field';
import { SwitchRow } from '../../../shared/switch_row';
import { FormHeading } from '../../../shared/form_heading';
import { FormPage } from '../../../shared/form_page';
import { imageAddress } from '../../../shared/image_address';
import { SpellcheckTextField } from '../../../shared/spellcheck_button';
import { useIsMounted } from '../../../shared/use_is_mounted';
import { profileControllerProvider, type ProfileController } from '../providers/profile_controller';
import { CertificationsEditScreen } from './certifications_edit_screen';
import { EducationEditScreen } from './education_edit_screen';
import { ExperienceEditScreen } from './experience_edit_screen';
import { ProjectsEditScreen } from './projects_edit_screen';
import { SkillsEditScreen } from './skills_edit_screen';

/**
 * Shared by the frame, the circle and the image so that they stay the same size; the circle comes
 * from a radius of half this value, 48.
 */
const AVATAR_SIZE = 96;
const COVER_HEIGHT = 120;
/**
 * Passed to the picker for the photo and the cover alike; only the maximum width differs between
 * the two.
 */
const IMAGE_QUALITY = 0.9;

/** The form's values: every text as typed, the switches and the two choices. */
interface ProfileEditValues {
  fullName: string;
  headline: string;
  bio: string;
  location: string;
  website: string;
  email: string;
  phone: string;
  twitter: string;
  github: string;
  telegram: string;
  /**
   * Must be filled with the profile's own text unchanged, because a save compares the two to tell
   * whether the field was edited.
   */
  targetRoles: string;
  preferredLocations: string;
  /**
   * Held as typed, not as a number, so that a malformed entry stays visible for correction. The
   * empty text stands for no minimum.
   */
  targetSalaryMin: string;
  isPublic: boolean;
  recruiterVisibility: boolean;
  freelanceAvailability: boolean;
  showContactInfo: boolean;
  allowMessages: boolean;
  openToOpportunities: boolean;
  /**
   * A plain string instead of a union of the listed choices, so a stored value outside the list
   * can pass through the form and back unchanged.
   */
  workplacePreference: string;
  targetSalaryCurrency: string;
}

/**
 * Maps each key to itself when its value is a string and to `never` otherwise; indexing by all
 * keys then drops the `never` entries. So 'bio' stays in the union and 'isPublic' falls out.
 */
type TextKey = {
  [K in keyof ProfileEditValues]: ProfileEditValues[K] extends string ? K : never;
}[keyof ProfileEditValues];
/**
 * The same filter for booleans. It lets the compiler refuse a switch bound to a text field.
 */
type SwitchKey = {
  [K in keyof ProfileEditValues]: ProfileEditValues[K] extends boolean ? K : never;
}[keyof ProfileEditValues];

/**
 * `value` is what the form stores and the save sends; `label` is only what the member reads.
 */
interface ChoiceItem {
  value: string;
  label: string;
}

const WORKPLACE_ITEMS: readonly ChoiceItem[] = [
  { value: 'any', label: 'Any workplace' },
  { value: 'remote', label: 'Remote only' },
  { value: 'hybrid', label: 'Hybrid' },
  { value: 'onsite', label: 'On-site' },
];

/**
 * Each code serves as both value and label, so 'USD' is shown and sent in the same spelling.
 */
const CURRENCY_ITEMS: readonly ChoiceItem[] = ['USD', 'EUR', 'GBP', 'CAD'].map((code) => ({
  value: code,
  label: code,
}));

/**
 * Rows appear in this order. `openToOpportunities` is left out because it is drawn separately
 * under the career preferences heading.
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

/**
 * Also decides the typing aids of the contact fields: only 'default' keeps sentence capitals and
 * autocorrection, which would spoil a web address or an email.
 */
type Keyboard = 'default' | 'url' | 'email-address' | 'phone-pad';

/**
 * Each `key` is both the form field the input is bound to and the React key of its row, so it must
 * be unique in the list.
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
 * The five section tiles. Each opens its section's editor with the list shown at the last
 * build; a section whose editor is not part of the app yet is shown disabled.
 */
const SECTION_TILES: readonly {
  title: string;
  icon: string;
  /**
   * Receives the whole profile and hands on just its own section's list. A null here makes the
   * tile unpressable and dimmed.
   */
  editor: ((profile: ProfileDto) => ReactElement) | null;
}[] = [
  {
    title: 'Experience',
    icon: 'briefcase-outline',
    editor: (profile) => <ExperienceEditScreen experiences={profile.experiences} />,
  },
  {
    title: 'Education',
    icon: 'school-outline',
    editor: (profile) => <EducationEditScreen educations={profile.educations} />,
  },
  {
    title: 'Skills',
    icon: 'lightning-bolt-outline',
    editor: (profile) => <SkillsEditScreen skills={profile.skills} />,
  },
  {
    title: 'Certifications',
    icon: 'certificate-outline',
    editor: (profile) => <CertificationsEditScreen certifications={profile.certifications} />,
  },
  {
    title: 'Projects',
    icon: 'folder-outline',
    editor: (profile) => <ProjectsEditScreen projects={profile.projects} />,
  },
];

/**
 * The bounds are -9007199254740991 and 9007199254740991, kept as BigInt so the comparison is
 * exact. Past them, neighbouring integers share one double: 9007199254740993 would turn into
 * 9007199254740992.
 */
const MIN_SALARY = BigInt(Number.MIN_SAFE_INTEGER);
const MAX_SALARY = BigInt(Number.MAX_SAFE_INTEGER);

/**
 * The minimum salary typed: an optional sign, then decimal digits or "0x"/"0X" and hex
 * digits. Anything else (separators, suffixes, a decimal point) gives nothing, and so does
 * a value a JSON number cannot carry exactly.
 */
function _parseSalaryMin(text: string): number | null {
  // Group 1 is the sign, group 2 the hex digits and group 3 the decimal digits; a match fills
  // exactly one of the last two. "0x" alone fails, since the hex branch needs a digit and the
  // decimal branch stops at the "x". Leading zeros stay decimal, so "010" is 10.
  const match = /^([+-]?)(?:0[xX]([0-9a-fA-F]+)|([0-9]+))$/.exec(text.trim());
  if (!match) return null;
  // The sign is left out here and applied afterwards, because `BigInt` throws on a signed hex text
  // such as "-0x1F". For "0x1F" the magnitude is 1 * 16 + 15 = 31.
  const magnitude = match[2] !== undefined ? BigInt(`0x${match[2]}`) : BigInt(match[3]);
  // Negating a BigInt zero gives plain zero, so "-0" ends as 0 and not as the number -0.
  const value = match[1] === '-' ? -magnitude : magnitude;
  // The range is checked before the conversion to a number, while no digit has been rounded away.
  // "99999999999999999999" is refused here although its form is valid.
  if (value < MIN_SALARY || value > MAX_SALARY) return null;
  return Number(value);
}

/**
 * The counterpart of `updateInput`: a null salary becomes the empty text, which the parser turns
 * back into null at the save, so an untouched field keeps its meaning.
 */
function initialValues(profile: ProfileDto): ProfileEditValues {
  return {
    fullName: profile.fullName,
    headline: profile.headline,
    bio: profile.bio,
    location: profile.location,
    website: profile.website,
    email: profile.email,
    phone: profile.phone,
    twitter: profile.twitter,
    github: profile.github,
    telegram: profile.telegram,
    targetRoles: profile.targetRoles,
    preferredLocations: profile.preferredLocations,
    targetSalaryMin: profile.targetSalaryMin === null ? '' : String(profile.targetSalaryMin),
    isPublic: profile.isPublic,
    recruiterVisibility: profile.recruiterVisibility,
    freelanceAvailability: profile.freelanceAvailability,
    showContactInfo: profile.showContactInfo,
    allowMessages: profile.allowMessages,
    openToOpportunities: profile.openToOpportunities,
    workplacePreference: profile.workplacePreference,
    targetSalaryCurrency: profile.targetSalaryCurrency,
  };
}

/** The rule of the minimum salary field: empty, or a text the parser takes. */
function _validateSalaryMin(text: string): true | string {
  // Blank text needs its own test because the parser returns null both for blank and for malformed
  // input. "  " passes, "120k" gives the message, and "-5" passes since there is no lower limit at
  // zero.
  return text.trim() === '' || _parseSalaryMin(text) !== null ? true : 'Enter a whole number';
}

/**
 * The body of a save. A roles field left as it was filled sends the roles as stored, so a
 * role holding a comma is not split by a save of other fields.
 */
function updateInput(v: ProfileEditValues, filledFrom: ProfileDto): ProfileUpdateInput {
  // Texts are trimmed here and not while typing. The roles comparison uses the untrimmed text, so
  // one added space already counts as an edit and sends the trimmed string instead of the stored
  // list; typing the original text back counts as unedited. A malformed salary would come out as
  // null, the same as a blank one, so the field must be validated before this is called.
  return {
    fullName: v.fullName.trim(),
    headline: v.headline.trim(),
    bio: v.bio.trim(),
    location: v.location.trim(),
    email: v.email.trim(),
    phone: v.phone.trim(),
    website: v.website.trim(),
    twitter: v.twitter.trim(),
    github: v.github.trim(),
    telegram: v.telegram.trim(),
    isPublic: v.isPublic,
    recruiterVisibility: v.recruiterVisibility,
    freelanceAvailability: v.freelanceAvailability,
    showContactInfo: v.showContactInfo,
    allowMessages: v.allowMessages,
    openToOpportunities: v.openToOpportunities,
    workplacePreference: v.workplacePreference,
    targetRoles:
      v.targetRoles === filledFrom.targetRoles ? filledFrom.targetRoleList : v.targetRoles.trim(),
    preferredLocations: v.preferredLocations.trim(),
    targetSalaryMin: _parseSalaryMin(v.targetSalaryMin),
    targetSalaryCurrency: v.targetSalaryCurrency,
  };
}

/**
 * What differs between the two image uploads; the rest of the flow is shared in `pickAndUpload`.
 */
interface UploadKind {
  maxWidth: number;
  /**
   * Takes the controller as an argument because the constants below are built at module load,
   * before a screen has looked one up.
   */
  upload: (controller: ProfileController, file: UploadFile) => Promise<void>;
}

const PHOTO_UPLOAD: UploadKind = {
  maxWidth: 1600,
  upload: (controller, file) => controller.uploadImage(file),
};
const COVER_UPLOAD: UploadKind = {
  maxWidth: 1920,
  upload: (controller, file) => controller.uploadCoverImage(file),
};

/**
 * Edits the profile's main fields, uploads the photo and the cover image and opens the
 * section editors. The form is filled once from `profile`; the photo, the cover and the
 * section lists follow the profile as the controller now holds it.
 */
export function ProfileEditScreen({ profile }: { profile: ProfileDto }) {
  const read = useRead();
  const nav = useNavigation();
  const messenger = useMessenger();
  const isMounted = useIsMounted();
  const state = useWatch(profileControllerProvider);
  // The controller's profile wins when it has one, so a new photo shows after an upload; the prop
  // covers the time when there is no value. The text fields do not read from this, so a reload
  // leaves unsaved typing alone.
  const displayed = state.valueOrNull ?? profile;

  // Neither mode validates while typing, so the salary message appears at a save and stays until
  // the next one checks the field again. Default values are taken at the first render, and a later
  // `profile` does not refill the fields.
  const { control, getValues, trigger } = useForm<ProfileEditValues>({
    mode: 'onSubmit',
    reValidateMode: 'onSubmit',
    defaultValues: initialValues(profile),
  });

  const [saving, setSaving] = useState(false);
  // Kept apart from the cover's flag, so one image can upload while the control of the other stays
  // usable.
  const [uploadingImage, setUploadingImage] = useState(false);
  const [uploadingCover, setUploadingCover] = useState(false);
  // Message of the last failed save, or null for none. Upload failures do not go here.
  const [error, setError] = useState<string | null>(null);

  // A function and not a stored value, so the controller is looked up at the moment of use, which
  // for an upload is after the wait for the picker.
  const controller = () => read(profileControllerProvider.notifier);

  // Order matters: validate, mark busy, send, then leave. The busy flag is set only after the
  // check, so a refused salary never shows the button as working.
  const _save = async () => {
    // The salary is the only field with a rule, so it is the only one checked. Without this stop,
    // "120k" would parse to null and be sent as if the field were blank.
    if (!(await trigger('targetSalaryMin'))) return;
    setSaving(true);
    // Clears the message of an earlier attempt, so it does not stand beside a save that is still
    // running.
    setError(null);
    try {
      // Passes `profile` and not `displayed`: the roles text must be compared with the profile the
      // form was filled from, and the displayed one may have been reloaded since.
      await controller().updateProfile(updateInput(getValues(), profile));
      // The member may have left while the request ran; popping then could close a different
      // screen.
      if (isMounted()) nav.pop();
    } catch (failure) {
      // Only domain failures carry a message meant for the member. Anything else leaves as a
      // rejection, after the `finally` block has reset the button.
      if (!(failure instanceof DomainException)) throw failure;
      if (isMounted()) setError(failure.message);
    } finally {
      if (isMounted()) setSaving(false);
    }
  };

  // The common path of both uploads. `setBusy` selects which control shows the work, and `kind`
  // supplies the width limit and the controller method.
  const pickAndUpload = async (kind: UploadKind, setBusy: (busy: boolean) => void) => {
    // Awaited before the busy flag is set, so the control is not shown as uploading while the
    // member is still choosing.
    const picked = await read(imagePickerProvider)({
      maxWidth: kind.maxWidth,
      quality: IMAGE_QUALITY,
    });
    // Nothing was picked. Returning before `setBusy(true)` means there is no flag to reset.
    if (picked === null) return;
    if (isMounted()) setBusy(true);
    try {
      // The spread comes first so that the type inferred from the file name replaces the picker's:
      // "IMG_0042.PNG" reported as image/heic is sent as image/png. The upload goes ahead even if
      // the screen has closed meanwhile; only the state changes around it are guarded.
      await kind.upload(controller(), { ...picked, mimeType: inferImageMimeType(picked.name) });
    } catch (failure) {
      if (!(failure instanceof DomainException)) throw failure;
      // Shown as a snack bar because the line in the form speaks for the save, and an upload is
      // independent of it.
      if (isMounted()) messenger.showSnackBar(failure.message);
    } finally {
      // Runs after success, a shown failure and a rethrown error alike, so the control cannot stay
      // busy while the screen is open.
      if (isMounted()) setBusy(false);
    }
  };

  const _pickAndUploadImage = () => pickAndUpload(PHOTO_UPLOAD, setUploadingImage);
  const _pickAndUploadCoverImage = () => pickAndUpload(COVER_UPLOAD, setUploadingCover);

  return (
    <FormPage title="Edit profile">
      <FormErrorLine message={error} />
      <AvatarWithCamera
        profileImage={displayed.profileImage}
        uploading={uploadingImage}
        onChange={() => void _pickAndUploadImage()}
      />
      <CoverImagePicker
        coverPath={displayed.customHeaderUrl}
        uploading={uploadingCover}
        onTap={() => void _pickAndUploadCoverImage()}
      />

      <FormField control={control} name="fullName">
        {(bound) => <AppTextField {...bound} label="Full name" />}
      </FormField>
      <FormField control={control} name="headline">
        {(bound) => <SpellcheckTextField {...bound} label="Headline" fieldName="headline" />}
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

      {VISIBILITY_SWITCHES.map(({ key, title, subtitle }) => (
        <FormSwitch key={key} control={control} name={key} title={title} subtitle={subtitle} />
      ))}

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
            rules={{ validate: _validateSalaryMin }}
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

      <BusyButton label="Save changes" busy={saving} onPress={() => void _save()} />

      <FormHeading text="Profile sections" section />
      <View>
        {SECTION_TILES.map(({ title, icon, editor }) => (
          <SectionTile
            key={title}
            icon={icon}
            title={title}
            onTap={editor === null ? null : () => void nav.pushScreen(() => editor(displayed))}
          />
        ))}
      </View>
    </FormPage>
  );
}

/** The photo (or a person icon) with the camera button at its lower right. */
function AvatarWithCamera({
  profileImage,
  uploading,
  onChange,
}: {
  /**
   * An empty string means there is no photo, and the person icon is drawn instead.
   */
  profileImage: string;
  /**
   * Disables the camera button and swaps its icon for a spinner, which prevents a second pick
   * during an upload.
   */
  uploading: boolean;
  onChange: () => void;
}) {
  const theme = useAppTheme();
  // Three outcomes: an empty path gives the icon, a path with an address gives the image, and a
  // path whose address is null leaves just the coloured circle.
  const address = imageAddress(profileImage);
  return (
    <View style={styles.avatarFrame}>
      <View
        style={[styles.avatar, { backgroundColor: theme.colors.primaryContainer }]}
        accessible
        role="img"
        aria-label="Profile photo"
      >
        {profileImage === '' ? (
          <Icon source="account" size={48} color={theme.colors.onPrimaryContainer} />
        ) : address !== null ? (
          <Image testID="edit-avatar-image" source={{ uri: address }} style={styles.avatarImage} />
        ) : null}
      </View>
      <IconButton
        mode="contained"
        icon={uploading ? () => <ActivityIndicator size={16} /> : 'camera'}
        size={20}
        disabled={uploading}
        onPress={onChange}
        accessibilityLabel="Change photo"
        accessibilityState={{ disabled: uploading, busy: uploading }}
        style={styles.cameraButton}
      />
    </View>
  );
}

/** The cover banner: the image under a light scrim, or a plain invitation to add one. */
function CoverImagePicker({
  coverPath,
  uploading,
  onTap,
}: {
  coverPath: string;
  uploading: boolean;
  onTap: () => void;
}) {
  const theme = useAppTheme();
  // Decided by the path, not by the address. A cover whose address is null still gets the scrim
  // and the "Change" wording, only without an image.
  const hasCover = coverPath !== '';
  const address = imageAddress(coverPath);
  // Used as the visible text and as the accessibility label. During an upload the spinner replaces
  // the visible text, but the label stays.
  const text = hasCover ? 'Change cover image' : 'Add cover image (Elite)';
  // White is for reading over the scrim; without a cover the text lies on the theme's surface
  // colour and takes the matching one.
  const foreground = hasCover ? '#FFFFFF' : theme.colors.onSurfaceVariant;
  return (
    <TouchableRipple
      onPress={uploading ? undefined : onTap}
      disabled={uploading}
      accessibilityRole="button"
      accessibilityLabel={text}
      aria-disabled={uploading}
      aria-busy={uploading}
      style={[styles.cover, { backgroundColor: theme.colors.surfaceVariant }]}
      borderless
    >
      <View style={styles.coverInner}>
        {hasCover && address !== null ? (
          <Image
            testID="edit-cover-image"
            source={{ uri: address }}
            style={StyleSheet.absoluteFill}
            resizeMode="cover"
          />
        ) : null}
        {hasCover ? <View style={[StyleSheet.absoluteFill, styles.scrim]} /> : null}
        {uploading ? (
          <ActivityIndicator color={foreground} accessibilityLabel="Uploading" />
        ) : (
          <View style={styles.coverLabel}>
            <Icon source="image" size={24} color={foreground} />
            <Text style={{ color: foreground }}>{text}</Text>
          </View>
        )}
      </View>
    </TouchableRipple>
  );
}

/** A switch row bound to one of the form's flags. */
function FormSwitch({
  control,
  name,
  title,
  subtitle,
}: {
  control: Control<ProfileEditValues>;
  /**
   * Restricted to boolean fields, so `field.value` fits the switch without a conversion.
   */
  name: SwitchKey;
  title: string;
  subtitle: string;
}) {
  return (
    <Controller
      control={control}
      name={name}
      render={({ field }) => (
        <SwitchRow
          title={title}
          subtitle={subtitle}
          value={field.value}
          onValueChange={field.onChange}
        />
      )}
    />
  );
}

/**
 * A choice from a fixed list. A value that is not among the items stays the form's value
 * and shows no item.
 */
function FormChoice({
  control,
  name,
  label,
  items,
}: {
  control: Control<ProfileEditValues>;
  /**
   * Narrower than every text field, so a list of choices cannot be bound to free text such as the
   * bio by mistake.
   */
  name: 'workplacePreference' | 'targetSalaryCurrency';
  label: string;
  items: readonly ChoiceItem[];
}) {
  return (
    <Controller
      control={control}
      name={name}
      render={({ field }) => (
        <ChoiceField label={label} items={items} value={field.value} onChange={field.onChange} />
      )}
    />
  );
}

/**
 * A drop-down styled like a text field. The chosen value belongs to the caller; only whether the
 * menu is open or mounted is kept here.
 */
function ChoiceField({
  label,
  items,
  value,
  onChange,
}: {
  label: string;
  items: readonly ChoiceItem[];
  value: string;
  onChange: (value: string) => void;
}) {
  const theme = useAppTheme();
  // Outline, radius and fill come from the text field theme, so the choice matches the inputs
  // around it.
  const field = theme.app.textField;
  const [open, setOpen] = useState(false);
  // The menu is mounted at the first opening: a menu mounted closed moves the focus to its
  // anchor on the web, which would scroll the page to the last choice on the form.
  const [menuMounted, setMenuMounted] = useState(false);
  // Undefined when the value is not in the list. The field then shows a blank, and `onChange` is
  // not called until the member picks an item.
  const selected = items.find((item) => item.value === value);
  const anchor = (
    <TouchableRipple
      onPress={() => {
        // Both flags change in one handler, so the first press mounts the menu already visible.
        // `menuMounted` is never set back; later closings only change `open`.
        setMenuMounted(true);
        setOpen(true);
      }}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityValue={{ text: selected?.label ?? '' }}
      style={[
        styles.choice,
        {
          borderColor: field.outline,
          borderRadius: field.radius,
          backgroundColor: field.fill,
        },
      ]}
    >
      <View style={styles.choiceInner}>
        <View style={styles.choiceText}>
          <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
            {label}
          </Text>
          <Text variant="bodyLarge" numberOfLines={1}>
            {selected?.label ?? ''}
          </Text>
        </View>
        <Icon source="menu-down" size={24} color={theme.colors.onSurfaceVariant} />
      </View>
    </TouchableRipple>
  );
  // Until the first press the anchor stands alone in a plain view; from then on the same anchor is
  // handed to the menu, which positions itself below it.
  if (!menuMounted) return <View>{anchor}</View>;
  return (
    <Menu visible={open} onDismiss={() => setOpen(false)} anchorPosition="bottom" anchor={anchor}>
      {items.map((item) => (
        <Menu.Item
          key={item.value}
          title={item.label}
          onPress={() => {
            // Closes the menu, then reports the item's `value`, not its label: picking "Remote
            // only" stores 'remote'.
            setOpen(false);
            onChange(item.value);
          }}
        />
      ))}
    </Menu>
  );
}

function SectionTile({
  icon,
  title,
  onTap,
}: {
  icon: string;
  title: string;
  /**
   * Null means the section cannot be opened.
   */
  onTap: (() => void) | null;
}) {
  // The same null drives the missing handler, the disabled state, the accessibility flag and the
  // half opacity, so these cannot disagree.
  return (
    <List.Item
      title={title}
      left={(props) => <List.Icon {...props} icon={icon} />}
      right={(props) => <List.Icon {...props} icon="chevron-right" />}
      onPress={onTap ?? undefined}
      disabled={onTap === null}
      accessibilityRole="button"
      accessibilityLabel={title}
      aria-disabled={onTap === null}
      style={onTap === null ? styles.unavailable : undefined}
    />
  );
}

/**
 * Clipping sits on the round avatar and not on its frame, because the camera button hangs 8 units
 * outside the frame and would be cut off. The salary row shares its width 3 to 2 after the gap of
 * 12: a row of 312 gives 180 to the salary and 120 to the currency.
 */
const styles = StyleSheet.create({
  avatarFrame: {
    width: AVATAR_SIZE,
    height: AVATAR_SIZE,
    alignSelf: 'center',
    marginVertical: 8,
  },
  avatar: {
    width: AVATAR_SIZE,
    height: AVATAR_SIZE,
    borderRadius: AVATAR_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  avatarImage: { width: AVATAR_SIZE, height: AVATAR_SIZE },
  cameraButton: { position: 'absolute', right: -8, bottom: -8, margin: 0 },
  cover: { height: COVER_HEIGHT, borderRadius: 12, overflow: 'hidden', alignSelf: 'stretch' },
  coverInner: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  scrim: { backgroundColor: 'rgba(0, 0, 0, 0.25)' },
  coverLabel: { alignItems: 'center', gap: 6 },
  salaryRow: { flexDirection: 'row', gap: 12, alignItems: 'flex-start' },
  salaryField: { flex: 3 },
  currencyField: { flex: 2, paddingTop: 4 },
  choice: { borderWidth: 1, minHeight: 56 },
  choiceInner: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 14,
    paddingVertical: 6,
    minHeight: 56,
  },
  choiceText: { flex: 1 },
  unavailable: { opacity: 0.5 },
});
