import { fireEvent, screen } from '@testing-library/react-native';
import { openEditScreen, save, sentBody } from '../../../../test/profile_edit_fixture';

describe('ProfileEditScreen minimum salary', () => {
  it.each([
    [' 120000 ', 120000],
    ['', undefined],
    ['120k', undefined],
    ['120,000', undefined],
    ['1200.5', undefined],
    ['-5', -5],
    ['+42', 42],
    ['0x1F', 31],
    ['0XfF', 255],
    ['0x', undefined],
    ['99999999999999999999', undefined],
  ])('sends the minimum salary %j as %j', async (typed, expected) => {
    const { api } = await openEditScreen();
    await fireEvent.changeText(screen.getByLabelText('Minimum salary'), typed);
    await save();
    const body = sentBody(api);
    expect('target_salary_min' in body).toBe(expected !== undefined);
    expect(body.target_salary_min).toBe(expected);
  });
});
