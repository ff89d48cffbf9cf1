/*
 * Types salary texts into the open edit screen, saves, and checks the request body or its absence.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { openEditScreen, save, sentBody } from '../../../../test/profile_edit_fixture';

describe('ProfileEditScreen minimum salary', () => {
  // The blank case expects the key to be missing from the body, not present with null, hence the
  // separate `in` check below.
  it.each([
    [' 120000 ', 120000],
    ['', undefined],
    ['-5', -5],
    ['+42', 42],
    ['0x1F', 31],
    ['0XfF', 255],
  ])('sends the minimum salary %j as %j', async (typed, expected) => {
    const { api } = await openEditScreen();
    await fireEvent.changeText(screen.getByLabelText('Minimum salary'), typed);
    await save();
    const body = sentBody(api);
    expect('target_salary_min' in body).toBe(expected !== undefined);
    expect(body.target_salary_min).toBe(expected);
  });

  it.each(['120k', '120,000', '1200.5', '0x', '99999999999999999999'])(
    'refuses the minimum salary %j under the field and saves nothing',
    async (typed) => {
      const { api } = await openEditScreen();
      await fireEvent.changeText(screen.getByLabelText('Minimum salary'), typed);
      await save();
      // No body at all was sent, so the refusal stops the whole save.
      expect(api.bodies).toEqual([]);
      expect(screen.getByText('Enter a whole number')).toBeTruthy();
      expect(screen.getByText('Edit profile')).toBeTruthy();

      // A corrected value must go through, which shows that an earlier refusal does not block the
      // next save.
      await fireEvent.changeText(screen.getByLabelText('Minimum salary'), '120000');
      await save();
      expect(sentBody(api).target_salary_min).toBe(120000);
    },
  );
});
