/*
 * Opens the theme sheet from the settings hub and checks what reaches the store, through the
 * fixture's `themeMode.stored`. Choosing an option stores it once, even the current one, while
 * dismissing the sheet stores nothing.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { type ThemeMode } from '../../../../core/theme/theme_mode_provider';
import { uiHostProvider } from '../../../../core/ui/ui_host_view';
import { renderHub, settle } from './settings_screen_fixture';

describe('theme', () => {
  it.each<[string, ThemeMode[]]>([
    ['Dark', ['dark']],
    ['Light', ['light']],
  ])('choosing %s stores %j (also the current one)', async (choice, stored) => {
    const { themeMode } = await renderHub();
    expect(screen.getByText('Light')).toBeTruthy();
    await fireEvent.press(screen.getByText('Theme'));
    expect(screen.getByText('System')).toBeTruthy();
    // "Light" can match twice, as the tile's current value and as the sheet's option; the last
    // match is the option.
    await fireEvent.press(screen.getAllByText(choice).at(-1)!);
    await settle();
    expect(themeMode.stored).toEqual(stored);
    // "System" appears only among the options here, so its absence shows that the sheet has
    // closed.
    expect(screen.queryByText('System')).toBeNull();
  });

  it('the options are radios of one group, the current mode checked', async () => {
    await renderHub();
    await fireEvent.press(screen.getByText('Theme'));
    expect(
      screen
        .getAllByRole('radio')
        .map((option) => [
          option.props.accessibilityLabel,
          option.props.accessibilityState?.checked,
        ]),
    ).toEqual([
      ['System', false],
      ['Light', true],
      ['Dark', false],
    ]);
  });

  it('dismissing the sheet stores nothing', async () => {
    const { themeMode, container } = await renderHub();
    await fireEvent.press(screen.getByText('Theme'));
    await act(async () => {
      // Closes the sheet through the UI host, without choosing an option.
      container.read(uiHostProvider).dismissTop();
    });
    expect(themeMode.stored).toEqual([]);
  });
});
