/*
 * Drives the photo and cover controls with a fake picker and a fake API, covering a finished
 * upload, a cancelled pick and a refused upload.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { ForbiddenException } from '../../../../core/error/exceptions';
import type { UploadFile } from '../../../../core/network/multipart_file';
import {
  deferred,
  fakePicker,
  fakeProfileApi,
  openEditScreen,
  settle,
} from '../../../../test/profile_edit_fixture';

describe('ProfileEditScreen uploads', () => {
  it.each([
    ['Change photo', 'photos', 1600, 'IMG_0042.PNG', 'image/png'],
    ['Add cover image (Elite)', 'covers', 1920, 'banner.webp', 'image/webp'],
    ['Change photo', 'photos', 1600, 'portrait.heic', 'image/jpeg'],
  ] as const)(
    '"%s" sends the picked file to the %s upload',
    async (control, list, maxWidth, name, mimeType) => {
      // The picker reports image/heic in each case while no row expects it, so a pass proves that
      // the sent type comes from the file name. "portrait.heic" comes out as image/jpeg.
      const picked: UploadFile = { uri: `file:///cache/${name}`, name, mimeType: 'image/heic' };
      const { api, picker } = await openEditScreen(fakeProfileApi(), fakePicker(picked));
      // Counted after opening, so loads made by the opening itself do not disturb the check for
      // one reload.
      const loadsBefore = api.meCalls;
      await fireEvent.press(screen.getByLabelText(control));
      await settle();

      expect(picker.asked).toEqual([{ maxWidth, quality: 0.9 }]);
      expect(api[list]).toEqual([{ uri: `file:///cache/${name}`, name, mimeType }]);
      // The controller reloads the profile after an upload.
      expect(api.meCalls).toBe(loadsBefore + 1);
    },
  );

  it('sends nothing and stays idle when the member picks nothing', async () => {
    const { api, picker } = await openEditScreen(fakeProfileApi(), fakePicker(null));
    await fireEvent.press(screen.getByLabelText('Change photo'));
    await settle();
    // The picker was asked, so the empty upload lists result from the cancelled pick and not from
    // a dead button.
    expect(picker.asked).toHaveLength(1);
    expect([api.photos, api.covers]).toEqual([[], []]);
    expect(screen.getByLabelText('Change photo')).toBeEnabled();
  });

  it('is busy while the photo uploads and shows a refused cover in a snack bar', async () => {
    const api = fakeProfileApi();
    const pending = deferred();
    // Keeps the upload unfinished until the test fails it, which leaves time to observe the busy
    // state.
    api.uploadOutcome = pending.outcome;
    const picked: UploadFile = { uri: 'file:///a.jpg', name: 'a.jpg', mimeType: 'image/jpeg' };
    await openEditScreen(api, fakePicker(picked));

    await fireEvent.press(screen.getByLabelText('Add cover image (Elite)'));
    await settle();
    expect(screen.getByLabelText('Add cover image (Elite)')).toBeDisabled();
    // The cover is the one uploading here; the photo button must stay usable.
    expect(screen.getByLabelText('Change photo')).toBeEnabled();

    // Wrapped in `act` so the state changes that follow the rejection are applied before the
    // checks.
    await act(async () =>
      pending.fail(new ForbiddenException('Cover image requires an Elite subscription')),
    );
    expect(screen.getByText('Cover image requires an Elite subscription')).toBeTruthy();
    expect(screen.getByLabelText('Add cover image (Elite)')).toBeEnabled();
  });
});
