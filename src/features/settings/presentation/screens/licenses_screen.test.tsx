/*
 * Tests the licence page and the parser behind it. Most page tests pass their own loader through
 * the open helper, which pushes the screen on the test router with a logger that collects error
 * texts. One test passes no loader, so the page goes through its default one and reads the real
 * asset file by way of the mocked bundled-text reader. The parser tests check one good list and
 * several malformed ones.
 */
import React from 'react';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { loggerProvider } from '../../../../core/di/providers';
import { LoggerService } from '../../../../core/logging/logger_service';
import { readBundledText } from '../../../../core/platform/bundled_text';
import { renderWithProviders } from '../../../../test/render_with_providers';
import { parseOpenSourcePackages } from '../../data/open_source_licenses';
import { LicensesScreen, type OpenSourcePackage } from './licenses_screen';

// The bundled asset, read from the generated file itself.
jest.mock('../../../../core/platform/bundled_text', () => ({
  readBundledText: jest.fn(async () =>
    jest
      .requireActual<typeof import('node:fs')>('node:fs')
      .readFileSync(
        jest
          .requireActual<typeof import('node:path')>('node:path')
          .join(__dirname, '../../data/open_source_licenses.txt'),
        'utf8',
      ),
  ),
}));

/**
 * Parsed straight from disk when the module loads, so the page's content can be compared with the
 * same file without going through the mocked reader.
 */
const generated = parseOpenSourcePackages(
  readFileSync(join(__dirname, '../../data/open_source_licenses.txt'), 'utf8'),
);

/**
 * The second package has an empty text on purpose: it exercises the fallback to the licence name.
 */
const PACKAGES: OpenSourcePackage[] = [
  { name: 'alpha', version: '1.2.0', license: 'MIT', text: 'MIT License\n\nCopyright Alpha' },
  { name: 'beta', version: '0.1.0', license: 'BSD-3-Clause', text: '' },
];

/** The texts the screen sent to the error log. */
let errors: string[] = [];
/**
 * The callback looks up the variable on each call, so it goes on working after beforeEach puts a
 * new array there.
 */
const logger = new LoggerService((level, text) => {
  if (level === 'error') errors.push(text);
}, true);
beforeEach(() => {
  errors = [];
});

/**
 * Leaving out the argument passes undefined, which makes the screen use its default loader. The
 * push happens inside act so that the load effect and its state updates are applied before the
 * helper returns.
 */
async function open(loadPackages?: () => Promise<readonly OpenSourcePackage[]>) {
  const { router } = await renderWithProviders(<Text>Settings</Text>, {
    overrides: [loggerProvider.overrideWithValue(logger)],
  });
  await act(async () => {
    void router.pushScreen(() => (
      <LicensesScreen
        applicationName="Kelvarune"
        applicationVersion="1.0.0"
        loadPackages={loadPackages}
      />
    ));
  });
}

/**
 * Hands out a promise together with its resolve and reject, so a test decides when a load ends.
 * The executor runs at once, so both functions are set before the return.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

describe('LicensesScreen', () => {
  it('shows that it is loading until the list is read, then the packages', async () => {
    // Held open so the loading state can be checked before any package arrives.
    const reading = deferred<readonly OpenSourcePackage[]>();
    await open(() => reading.promise);
    expect(screen.getByLabelText('Loading licenses')).toBeTruthy();
    expect(screen.queryByText('alpha')).toBeNull();
    await act(async () => reading.resolve(PACKAGES));
    expect(screen.queryByLabelText('Loading licenses')).toBeNull();
    expect(screen.getByText('Kelvarune')).toBeTruthy();
    expect(screen.getByText('alpha')).toBeTruthy();
  });

  it('shows the failure of a list that cannot be read, and reads it again on Retry', async () => {
    // The first call fails and the second succeeds, so the packages can appear only if Retry calls
    // the loader again.
    const load = jest
      .fn<Promise<readonly OpenSourcePackage[]>, []>()
      .mockRejectedValueOnce(new Error('no asset'))
      .mockResolvedValueOnce(PACKAGES);
    await open(load);
    expect(screen.getByText('Could not load the licenses.')).toBeTruthy();
    expect(screen.queryByText('alpha')).toBeNull();
    // Comparing with a one-element array also proves that the failure was logged exactly once.
    expect(errors).toEqual([expect.stringContaining('no asset')]);
    await fireEvent.press(screen.getByText('Retry'));
    expect(load).toHaveBeenCalledTimes(2);
    expect(screen.getByText('alpha')).toBeTruthy();
  });

  it('lists each package with its version and licence and opens its licence text', async () => {
    await open(async () => PACKAGES);
    expect(screen.getByText('Kelvarune')).toBeTruthy();
    expect(screen.getByText('1.2.0 · MIT')).toBeTruthy();
    expect(screen.getByText('0.1.0 · BSD-3-Clause')).toBeTruthy();
    await fireEvent.press(screen.getByText('alpha'));
    expect(screen.getByText('MIT License\n\nCopyright Alpha')).toBeTruthy();
  });

  it('shows the licence name where a package ships no licence file', async () => {
    await open(async () => PACKAGES);
    await fireEvent.press(screen.getByText('beta'));
    // A string query matches a whole text, so the summary line '0.1.0 · BSD-3-Clause' does not
    // count. The single match is the body, which stands in for the empty licence text.
    expect(screen.getAllByText('BSD-3-Clause')).toHaveLength(1);
  });

  it('reads the bundled list when the page opens, and shows the packages it holds', async () => {
    const read = jest.mocked(readBundledText);
    // Drops calls counted by earlier tests but keeps the implementation that reads the file.
    read.mockClear();
    await open();
    expect(read).toHaveBeenCalledTimes(1);
    // Every package with a module in the Android bundle: some sixty of them.
    expect(generated.length).toBeGreaterThan(40);
    expect(screen.getByText(generated[0].name)).toBeTruthy();
    // Looked up in the parsed file so the text expected below follows the asset when it is
    // regenerated. Its row must be among those the list has rendered, or the press finds nothing.
    const polyfills = generated.find((entry) => entry.name === '@react-native/js-polyfills');
    expect(polyfills).toBeDefined();
    await fireEvent.press(screen.getByText('@react-native/js-polyfills'));
    expect(screen.getByText(polyfills!.text)).toBeTruthy();
  });
});

describe('parseOpenSourcePackages', () => {
  it('reads a list of packages and refuses any other file', () => {
    expect(parseOpenSourcePackages(JSON.stringify(PACKAGES))).toEqual(PACKAGES);
    // In turn: an object where a list is needed, an entry without its text, a version that is a
    // number, and an entry that is null.
    for (const text of [
      '{}',
      '[{"name":"a","version":"1","license":"MIT"}]',
      '[{"name":"a","version":1,"license":"MIT","text":""}]',
      '[null]',
    ]) {
      expect(() => parseOpenSourcePackages(text)).toThrow(TypeError);
    }
  });
});
