/*
 * Runs the profile edit page: one form saved as a whole, plus a photo and a cover that upload as
 * soon as they are picked. The form's values stay in the form until _save turns them into one
 * update and closes the page. The uploads share pickAndUpload and differ only in their UploadKind
 * and busy flag. Domain failures become messages on the page, and other errors are thrown on.
 * State is touched after a wait only while the page is still mounted.
 */
import React, { useState } from 'react';
import { useForm } from 'react-hook-form';
import { useRead, useWatch } from '../../../../core/di';
import { imagePickerProvider } from '../../../../core/platform/device_providers';
import { DomainException } from '../../../../core/error/exceptions';
import { inferImageMimeType, type UploadFile } from '../../../../core/network/multipart_file';
import { useNavigation } from '../../../../core/router/router_view';
import { useMessenger } from '../../../../core/ui/ui_host_view';
import type { ProfileDto } from '../../../../data/remote/dto/profile_dto';
import { BusyButton } from '../../../shared/busy_button';
import { FormErrorLine } from '../../../shared/form_error_line';
import { FormHeading } from '../../../shared/form_heading';
import { FormPage } from '../../../shared/form_page';
import { useSingleFlight } from '../../../shared/in_flight_guard';
import { useIsMounted } from '../../../shared/use_is_mounted';
import { profileControllerProvider, type ProfileController } from '../providers/profile_controller';
import { ProfileAboutFields, ProfileVisibilitySwitches } from './profile_edit_about_fields';
import { HiringPreferencesFields } from './profile_edit_hiring_fields';
import { AvatarWithCamera, CoverImagePicker } from './profile_edit_images';
import { ProfileSectionTiles } from './profile_edit_section_tiles';
import { initialValues, updateInput, type ProfileEditValues } from './profile_edit_values';

const IMAGE_QUALITY = 0.9;

/**
 * What differs between the two uploads: the width limit given to the picker and the controller
 * method that receives the file.
 */
interface UploadKind {
  maxWidth: number;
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
  // Images and section tiles use this value, so they show a finished upload once the controller
  // holds the new profile. The form does not, so typed text is not replaced.
  const displayed = state.valueOrNull ?? profile;

  const { control, getValues, trigger } = useForm<ProfileEditValues>({
    mode: 'onSubmit',
    reValidateMode: 'onSubmit',
    defaultValues: initialValues(profile),
  });

  // Three separate guards: a running cover upload does not hold up the photo or the save.
  const saveOnce = useSingleFlight();
  const uploadImageOnce = useSingleFlight();
  const uploadCoverOnce = useSingleFlight();
  const [saving, setSaving] = useState(false);
  const [uploadingImage, setUploadingImage] = useState(false);
  const [uploadingCover, setUploadingCover] = useState(false);
  const [error, setError] = useState<string | null>(null);

  const controller = () => read(profileControllerProvider.notifier);

  const _save = async () => {
    // Must come before the update: updateInput turns a salary it cannot read, such as "12.5", into
    // null, so without this stop a typing error would be sent as no salary.
    if (!(await trigger('targetSalaryMin'))) return;
    setSaving(true);
    setError(null);
    try {
      // Passes `profile`, not `displayed`, because updateInput compares the roles text with the
      // profile that filled the form to tell whether it was edited.
      await controller().updateProfile(updateInput(getValues(), profile));
      // After the wait the member may have left the page, and a pop would then close a different
      // one.
      if (isMounted()) nav.pop();
    } catch (failure) {
      if (!(failure instanceof DomainException)) throw failure;
      if (isMounted()) setError(failure.message);
    } finally {
      // Runs on success, on a shown failure and on a rethrown one, so the button does not stay
      // busy.
      if (isMounted()) setSaving(false);
    }
  };

  const pickAndUpload = async (kind: UploadKind, setBusy: (busy: boolean) => void) => {
    const picked = await read(imagePickerProvider)({
      maxWidth: kind.maxWidth,
      quality: IMAGE_QUALITY,
    });
    // Nothing was picked, so the busy flag is not set and no message appears.
    if (picked === null) return;
    if (isMounted()) setBusy(true);
    try {
      // The type is worked out from the file name and replaces a mimeType the picker may have
      // given.
      await kind.upload(controller(), { ...picked, mimeType: inferImageMimeType(picked.name) });
    } catch (failure) {
      if (!(failure instanceof DomainException)) throw failure;
      // An upload failure goes to a snack bar; the error line belongs to the save.
      if (isMounted()) messenger.showSnackBar(failure.message);
    } finally {
      if (isMounted()) setBusy(false);
    }
  };

  // The guard covers the picking as well as the upload, not just the request.
  const _pickAndUploadImage = () =>
    uploadImageOnce(() => pickAndUpload(PHOTO_UPLOAD, setUploadingImage));
  const _pickAndUploadCoverImage = () =>
    uploadCoverOnce(() => pickAndUpload(COVER_UPLOAD, setUploadingCover));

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
      <ProfileAboutFields control={control} />
      <ProfileVisibilitySwitches control={control} />
      <HiringPreferencesFields control={control} />

      <BusyButton label="Save changes" busy={saving} onPress={() => void saveOnce(_save)} />

      <FormHeading text="Profile sections" section />
      <ProfileSectionTiles profile={displayed} />
    </FormPage>
  );
}
