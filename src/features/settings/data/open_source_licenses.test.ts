import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { collectLicenses, LICENSES_FILE, licensesJson } from '../../../../scripts/licenses';

const root = join(__dirname, '..', '..', '..', '..');
const manifest = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as {
  dependencies: Record<string, string>;
  devDependencies: Record<string, string>;
};

describe('the open-source licence list', () => {
  const installed = collectLicenses(root);

  it('is the one the installed packages give (run scripts/generate_licenses.ts when not)', () => {
    expect(readFileSync(join(root, LICENSES_FILE), 'utf8')).toBe(licensesJson(installed));
  });

  it('holds every dependency of the app with its licence text, and no dev-only tool', () => {
    const byName = new Map(installed.map((entry) => [entry.name, entry]));
    const withoutText = Object.keys(manifest.dependencies).filter(
      (name) => (byName.get(name)?.text ?? '') === '',
    );
    expect(withoutText).toEqual([]);
    const tools = Object.keys(manifest.devDependencies).filter((name) => byName.has(name));
    expect(tools).toEqual([]);
    expect(byName.get('axios')).toMatchObject({
      license: 'MIT',
      text: expect.stringMatching(/MIT/),
    });
  });
});
