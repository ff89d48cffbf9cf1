/*
 * Renders the licence page inside the app's test providers and checks its rows, the licence text
 * behind a row and the generated default list. The first two tests pass a fixed pair of packages
 * so that exact strings can be asserted; the last passes none.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { renderWithProviders } from '../../../../test/render_with_providers';
import { LicensesScreen, openSourcePackages, type OpenSourcePackage } from './licenses_screen';

/**
 * The second entry has an empty text on purpose, which drives the detail page to its fallback.
 */
const PACKAGES: OpenSourcePackage[] = [
  { name: 'alpha', version: '1.2.0', license: 'MIT', text: 'MIT License\n\nCopyright Alpha' },
  { name: 'beta', version: '0.1.0', license: 'BSD-3-Clause', text: '' },
];

/**
 * Leaving out `packages` passes undefined, so the screen's default parameter supplies the
 * generated list.
 */
async function open(packages?: readonly OpenSourcePackage[]) {
  const { router } = await renderWithProviders(<Text>Settings</Text>);
  await act(async () => {
    void router.pushScreen(() => (
      <LicensesScreen applicationName="Kelvarune" applicationVersion="1.0.0" packages={packages} />
    ));
  });
}

describe('LicensesScreen', () => {
  it('lists each package with its version and licence and opens its licence text', async () => {
    await open(PACKAGES);
    expect(screen.getByText('Kelvarune')).toBeTruthy();
    expect(screen.getByText('1.2.0 · MIT')).toBeTruthy();
    expect(screen.getByText('0.1.0 · BSD-3-Clause')).toBeTruthy();
    await fireEvent.press(screen.getByText('alpha'));
    expect(screen.getByText('MIT License\n\nCopyright Alpha')).toBeTruthy();
  });

  it('shows the licence name where a package ships no licence file', async () => {
    await open(PACKAGES);
    await fireEvent.press(screen.getByText('beta'));
    // The match is on the whole string, so "0.1.0 · BSD-3-Clause" does not count; the one hit is
    // the body standing in for the missing text.
    expect(screen.getAllByText('BSD-3-Clause')).toHaveLength(1);
  });

  it('shows the packages generated from the bundle by default', async () => {
    await open();
    const first = openSourcePackages[0];
    // Every package with a module in the Android bundle: some sixty of them.
    expect(openSourcePackages.length).toBeGreaterThan(40);
    expect(screen.getByText(first.name)).toBeTruthy();
  });
});
