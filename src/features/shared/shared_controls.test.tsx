/*
 * Renders the shared switch row, tab bar and chips and checks them through the roles, names and
 * states they expose. The switch row, the tab bar and the choice chips take their current value as
 * a prop, so small host components keep that value in state and feed each change back in. A test
 * renders a host, presses a control and then queries the screen again, which shows the whole loop
 * from press to callback to new props. Tag chips hold no value and are rendered directly.
 */
import React, { useState } from 'react';
import { StyleSheet } from 'react-native';
import { fireEvent, screen, within } from '@testing-library/react-native';
import { renderWithProviders } from '../../test/render_with_providers';
import { AppTheme } from '../../core/theme/app_theme';
import { ChoiceChip, ChoiceChipRow, TagChip } from './chips';
import { SwitchRow } from './switch_row';
import { TabBar } from './tab_bar';

type Host = ReturnType<typeof screen.getByRole>;

/** Whether a host element lies inside an element of the given role. */
function inside(element: Host, role: string): Host | null {
  // The walk starts at the parent, so an element never counts as its own container, and it ends at
  // the nearest match.
  for (let node = element.parent; node !== null; node = node.parent) {
    // A role may be given through either prop; `role` wins when both are set.
    if ((node.props.role ?? node.props.accessibilityRole) === role) return node;
  }
  return null;
}

function Switches({ disabled = false }: { disabled?: boolean }) {
  // The row reports the wanted value and waits to be given it, so without this state a tap would
  // change nothing on screen.
  const [on, setOn] = useState(false);
  return (
    <SwitchRow
      title="Featured"
      subtitle="Highlight this project on your profile"
      value={on}
      onValueChange={setOn}
      disabled={disabled}
    />
  );
}

describe('SwitchRow', () => {
  it('is one named switch whose checked state follows each tap', async () => {
    await renderWithProviders(<Switches />);
    // One control: nothing else in the row can be reached or pressed.
    expect(screen.getAllByRole('switch')).toHaveLength(1);
    expect(screen.queryAllByRole('button')).toHaveLength(0);
    const name = 'Featured, Highlight this project on your profile';
    const row = screen.getByRole('switch', { name });
    expect(row).not.toBeChecked();
    await fireEvent.press(row);
    expect(screen.getByRole('switch', { name })).toBeChecked();
    // The press lands on the subtitle and reaches the row's handler from there, which shows that
    // the texts belong to the control. It is the second toggle, so the state goes back from true
    // to false.
    await fireEvent.press(screen.getByText('Highlight this project on your profile'));
    expect(screen.getByRole('switch', { name })).not.toBeChecked();
  });

  it('while disabled it says so and ignores taps', async () => {
    await renderWithProviders(<Switches disabled />);
    const row = screen.getByRole('switch', { name: /^Featured, / });
    expect(row).toBeDisabled();
    // The switch starts unchecked, so a press that got through would show up as checked.
    await fireEvent.press(row);
    expect(screen.getByRole('switch', { name: /^Featured, / })).not.toBeChecked();
  });
});

function Tabs() {
  const [selected, setSelected] = useState(0);
  return (
    <TabBar
      tabs={[
        { label: 'Invite', icon: 'send' },
        { label: 'History', icon: 'history' },
      ]}
      selected={selected}
      onSelect={setSelected}
    />
  );
}

describe('TabBar', () => {
  it('is a tab list in which exactly the selected tab is announced as selected', async () => {
    await renderWithProviders(<Tabs />);
    const tabs = screen.getAllByRole('tab');
    // Comparing with a two-item list also fixes the number of tabs, which a check on each tab
    // alone would not.
    expect(tabs.map((tab) => inside(tab, 'tablist') !== null)).toEqual([true, true]);
    expect(screen.getByRole('tab', { name: 'Invite', selected: true })).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'History', selected: false })).toBeTruthy();

    await fireEvent.press(screen.getByRole('tab', { name: 'History' }));
    expect(screen.getByRole('tab', { name: 'Invite', selected: false })).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'History', selected: true })).toBeTruthy();
  });
});

const FOLDERS = ['All', 'Spam', 'Flagged'];

function Folders() {
  const [chosen, setChosen] = useState('All');
  return (
    <ChoiceChipRow label="Folder">
      {FOLDERS.map((label) => (
        <ChoiceChip
          key={label}
          label={label}
          selected={label === chosen}
          onPress={() => setChosen(label)}
        />
      ))}
    </ChoiceChipRow>
  );
}

describe('ChoiceChip', () => {
  // The colour checks below hold only while the chips are rendered with this same light theme.
  const theme = AppTheme.light();
  // A function rather than a value, so that each call reads the chips as they are after the latest
  // press. The pairs come in render order.
  const checked = () =>
    screen
      .getAllByRole('radio')
      .map((chip) => [chip.props.accessibilityLabel, chip.props.accessibilityState?.checked]);
  // The style may be a nested list; flattening merges it with later entries winning, which leaves
  // the colour that is really drawn.
  const background = (label: string) =>
    StyleSheet.flatten(screen.getByRole('radio', { name: label }).props.style).backgroundColor;

  it('is a radio in a named group, announced and drawn as chosen', async () => {
    await renderWithProviders(<Folders />);
    const radios = screen.getAllByRole('radio');
    expect(radios.map((chip) => inside(chip, 'radiogroup')?.props['aria-label'])).toEqual([
      'Folder',
      'Folder',
      'Folder',
    ]);
    expect(checked()).toEqual([
      ['All', true],
      ['Spam', false],
      ['Flagged', false],
    ]);

    await fireEvent.press(screen.getByRole('radio', { name: 'Spam' }));
    expect(checked()).toEqual([
      ['All', false],
      ['Spam', true],
      ['Flagged', false],
    ]);
    // Seen as well as announced: the chosen chip is filled and carries the check mark.
    expect(background('Spam')).toBe(theme.colors.secondaryContainer);
    expect(background('All')).not.toBe(theme.colors.secondaryContainer);
    // The pattern matches every text of at least one character, and hidden elements are included
    // because the check mark need not be exposed to assistive technology.
    const marks = (label: string) =>
      within(screen.getByRole('radio', { name: label })).queryAllByText(/./, {
        includeHiddenElements: true,
      }).length;
    // The count is relative: if an unchosen chip holds one text, its label, the chosen one must
    // hold two.
    expect(marks('Spam')).toBe(marks('All') + 1);
  });
});

describe('TagChip', () => {
  it('shows its text and is not announced as a control', async () => {
    await renderWithProviders(<TagChip>Role: admin</TagChip>);
    expect(screen.getByText('Role: admin')).toBeTruthy();
    // The query variant returns an empty list when nothing matches, where the get variant would
    // throw.
    for (const role of ['button', 'radio', 'switch', 'tab'] as const) {
      expect(screen.queryAllByRole(role)).toHaveLength(0);
    }
  });
});
