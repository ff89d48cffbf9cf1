/*
 * Checks that providers which depend on the signed-in member are marked as member-scoped. The
 * provider modules are gathered from disk and their exports loaded, so a new provider in a scanned
 * folder is covered without being listed here. One shared app harness then builds them all, and a
 * build that breaks the rule shows itself by a MemberScopeError, thrown or kept in an AsyncValue.
 * The second test looks only at the flag on the REST clients.
 */
import { readdirSync } from 'fs';
import { join } from 'path';
import { AsyncValue, MemberScopeError, ProviderBase, type AnyProvider } from '../core/di';
import { oauthProvidersProvider } from '../core/di/providers';
import { mobileProfileApiProvider } from '../data/remote/clients/client_providers';
import { authControllerProvider } from '../features/auth/presentation/providers/auth_controller';
import { profileControllerProvider } from '../features/profile/presentation/providers/profile_controller';
import { startAppHarness, type AppHarness } from '../test/app_harness';

/**
 * The modules that declare providers: the registry, the signed-in area's REST clients and
 * device modules, and every area's providers folder.
 */
function providerModules(): string[] {
  const features = join(__dirname, '../features');
  const modules = [
    join(__dirname, '../core/di/providers.ts'),
    join(__dirname, '../data/remote/clients/client_providers.ts'),
    join(__dirname, '../core/platform/device_providers.ts'),
  ];
  for (const area of readdirSync(features)) {
    const folder = join(features, area, 'presentation/providers');
    let files: string[];
    try {
      files = readdirSync(folder);
    } catch {
      // An area without this folder makes the read throw and simply adds no modules.
      continue;
    }
    for (const f of files) {
      // Test files are left out because loading one would register its tests here. Files ending in
      // `.tsx` do not match either.
      if (f.endsWith('.ts') && !f.endsWith('.test.ts')) modules.push(join(folder, f));
    }
  }
  return modules;
}

/** Every provider those modules export, by export name; a family by its member for key 1. */
function declaredProviders(): Map<AnyProvider, string> {
  const found = new Map<AnyProvider, string>();
  for (const path of providerModules()) {
    const exports = jest.requireActual<Record<string, unknown>>(path);
    for (const [name, value] of Object.entries(exports)) {
      // Keyed by the provider itself, so one that several modules export is built once, under the
      // last name found.
      if (value instanceof ProviderBase) found.set(value, name);
      else if (typeof value === 'function' && 'members' in value) {
        const member = (value as unknown as (key: number) => unknown)(1);
        if (member instanceof ProviderBase) found.set(member, `${name}(1)`);
      }
    }
  }
  return found;
}

/**
 * Gives the error of a build that threw or of one that ended in an AsyncValue error, and undefined
 * when neither happened.
 */
function failure(h: AppHarness, p: AnyProvider): unknown {
  try {
    const value = h.container.read(p);
    return value instanceof AsyncValue ? value.error : undefined;
  } catch (e) {
    return e;
  }
}

let h: AppHarness;

beforeAll(async () => {
  h = await startAppHarness();
});

afterAll(async () => {
  h.container.dispose();
  await h.fake.close();
});

it('every provider whose build reads member data or the session is member-scoped', async () => {
  const declared = declaredProviders();
  const providers = [...declared.keys()];
  // Guards the search itself: with no providers found, the list of offenders would be empty and
  // the test would pass.
  expect(providers).toEqual(
    expect.arrayContaining([
      mobileProfileApiProvider,
      oauthProvidersProvider,
      authControllerProvider,
      profileControllerProvider,
    ]),
  );
  // Observed, so that an autoDispose provider keeps its result until it is looked at.
  for (const p of providers) h.container.listen(p, () => {});
  // An asynchronous build that broke the rule has failed by the next turn of the event loop.
  await new Promise((resolve) => setTimeout(resolve, 0));
  const unscoped = providers
    .filter((p) => failure(h, p) instanceof MemberScopeError)
    .map((p) => `${declared.get(p)}: ${(failure(h, p) as MemberScopeError).message}`);
  expect(unscoped).toEqual([]);
});

it('every REST client of the signed-in area but the release check is member-scoped', () => {
  const exports = jest.requireActual<Record<string, unknown>>(
    join(__dirname, '../data/remote/clients/client_providers.ts'),
  );
  const clients = Object.entries(exports).filter(
    (entry): entry is [string, AnyProvider] => entry[1] instanceof ProviderBase,
  );
  expect(clients.map(([name]) => name)).toEqual(
    expect.arrayContaining(['mobileJobsApiProvider', 'mobileReleaseApiProvider']),
  );
  // The exempt client is matched by its export name, which the check above also requires to exist.
  const unscoped = clients
    .filter(([name, p]) => name !== 'mobileReleaseApiProvider' && !p.memberScoped)
    .map(([name]) => name);
  expect(unscoped).toEqual([]);
});
