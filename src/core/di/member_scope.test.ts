/*
 * Checks the two halves of member scoping. A provider that reads member or session data during its
 * build must be declared member-scoped, or the build fails; resetMemberScope then drops the value
 * and notifier of every element so declared. The first half guarantees that the second reaches
 * whatever was made from that data. Containers are collected as they are made and disposed after
 * each test, so no element outlives its test.
 */
import { AsyncValue } from './async_value';
import {
  AsyncNotifier,
  MemberScopeError,
  ProviderContainer,
  asyncNotifierProvider,
  family,
  futureProvider,
  notifierProvider,
  provider,
  stateProvider,
  Notifier,
  type Ref,
} from './container';

const containers: ProviderContainer[] = [];

function makeContainer(): ProviderContainer {
  const c = new ProviderContainer();
  containers.push(c);
  return c;
}

afterEach(() => {
  // Taking the containers out with splice empties the list, so a later test does not dispose them
  // again.
  for (const c of containers.splice(0)) c.dispose();
});

/**
 * A timer callback runs after the pending promise reactions, so chained awaits that are ready have
 * finished by then.
 */
const tick = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** The member's data source, the session, and a value kept across sessions. */
const memberApi = provider(() => ({ name: 'member api' }), { memberScoped: true });
/**
 * The class is declared further down, which works because the factory runs only when the provider
 * is first built. The session option makes reads count as member data, but it does not put the
 * session itself into resetMemberScope.
 */
const session = notifierProvider(() => new SessionState(), { session: true });
const settings = provider(() => ({ theme: 'dark' }));

class SessionState extends Notifier<string> {
  build(): string {
    return 'signed in';
  }
}

describe('member scope is checked while a provider is built', () => {
  // A plain read is refused just like a watch, and selecting the notifier object does not get past
  // the check, because it looks at the owning provider.
  const reads: [string, (ref: Ref) => unknown][] = [
    ['watches a member-scoped provider', (ref) => ref.watch(memberApi)],
    ['reads a member-scoped provider', (ref) => ref.read(memberApi)],
    ['reads the session', (ref) => ref.read(session)],
    ['watches the session notifier', (ref) => ref.watch(session.notifier)],
  ];

  it.each(reads)('a provider that %s must be member-scoped', (_, use) => {
    const c = makeContainer();
    const unscoped = provider((ref) => use(ref), { name: 'unscoped' });
    const scoped = provider((ref) => use(ref), { memberScoped: true });
    expect(() => c.read(unscoped)).toThrow(MemberScopeError);
    // The second read builds nothing: the error of the failed build is stored and thrown again.
    // The pattern expects the provider's name in the message as well as the option to add.
    expect(() => c.read(unscoped)).toThrow(/unscoped reads .*memberScoped: true/);
    expect(() => c.read(scoped)).not.toThrow();
  });

  it('an asynchronous build that reads member data ends in the error state', async () => {
    const c = makeContainer();
    // The throw inside the async function becomes a rejection, while the notifier below throws
    // before it returns a promise. Both must surface through the future as the same error class.
    const future = futureProvider(async (ref) => ref.watch(memberApi).name);
    const notifier = asyncNotifierProvider(() => new ReadsMemberApi());
    await expect(c.future(future)).rejects.toBeInstanceOf(MemberScopeError);
    await expect(c.future(notifier)).rejects.toBeInstanceOf(MemberScopeError);
  });

  it('a provider built from an unscoped one that reads member data fails as well', () => {
    const c = makeContainer();
    const middle = provider((ref) => ref.read(memberApi).name);
    // Scoping top does not help, since each provider is checked for its own reads: middle fails,
    // and watching it rethrows that error here.
    const top = provider((ref) => ref.watch(middle).length, { memberScoped: true });
    expect(() => c.read(top)).toThrow(MemberScopeError);
  });

  it('allows reading plain providers, and member data at call time from a closure', () => {
    const c = makeContainer();
    const router = provider((ref) => ({
      theme: ref.watch(settings).theme,
      // The check applies only while the provider is building. This closure runs later, so it
      // reads the current session at call time and keeps nothing of it in the built value.
      sessionNow: () => ref.read(session),
    }));
    expect(c.read(router).theme).toBe('dark');
    expect(c.read(router).sessionNow()).toBe('signed in');
  });
});

class ReadsMemberApi extends AsyncNotifier<string> {
  build(): Promise<string> {
    return Promise.resolve(this.ref.read(memberApi).name);
  }
}

class Profile extends AsyncNotifier<string> {
  /**
   * The counter is shared by all instances, so a notifier made after a reset yields a different
   * text from the one before it, such as 'profile 1' and then 'profile 2'.
   */
  static loads = 0;

  build(): Promise<string> {
    Profile.loads++;
    return Promise.resolve(`profile ${Profile.loads}`);
  }

  /** A reply that arrives after the reset, written without checking a tracker. */
  async lateWrite(reply: Promise<string>): Promise<void> {
    const text = await reply;
    this.state = AsyncValue.data(text);
  }
}

describe('resetMemberScope', () => {
  it('resets every member-scoped element, family members included, and nothing else', async () => {
    const c = makeContainer();
    const builds: string[] = [];
    const kept = stateProvider(() => (builds.push('kept'), 'search text'));
    const counter = futureProvider(async () => (builds.push('counter'), 3), {
      memberScoped: true,
    });
    const thread = family((id: number) =>
      futureProvider(async () => (builds.push(`thread ${id}`), `thread ${id}`), {
        memberScoped: true,
      }),
    );
    const neverRead = futureProvider(async () => 0, { memberScoped: true });
    // Listening makes counter observed, whereas the two threads are merely awaited and have no
    // observer left when the reset comes.
    c.listen(counter, () => {});
    await c.future(thread(1));
    await c.future(thread(2));
    c.read(kept);
    // Clears the log of the first builds, so that what follows shows rebuilds only.
    builds.length = 0;

    c.resetMemberScope();

    // The observed one rebuilds at once; the others at their next read, from a plain load.
    expect(builds).toEqual(['counter']);
    expect(c.read(thread(1))).toMatchObject({ isLoading: true, hasValue: false });
    expect(c.read(kept)).toBe('search text');
    expect(c.exists(neverRead)).toBe(false);
    // Reading kept added no entry, and thread 2 is missing because nothing has read it since the
    // reset.
    expect(builds).toEqual(['counter', 'thread 1']);
  });

  it('lets a late write of the old notifier land nowhere, while the new one starts afresh', async () => {
    const c = makeContainer();
    const profile = asyncNotifierProvider(() => new Profile(), { memberScoped: true });
    const seen: (string | undefined)[] = [];
    c.listen(profile, (_, next) => seen.push(next.value));
    await c.future(profile);
    const old = c.read(profile.notifier);
    let answer!: (text: string) => void;
    // The write begins on the old notifier and stops at its await. The promise executor runs at
    // once, so answer is assigned before it is called below.
    const write = old.lateWrite(new Promise((resolve) => (answer = resolve)));

    c.resetMemberScope();
    // The new load settles before the old reply is released, so a write that got through would
    // replace a finished result and be noticed.
    await c.future(profile);
    answer("the last member's reply");
    await write;
    await tick();

    expect(c.read(profile.notifier)).not.toBe(old);
    expect(c.read(profile).value).toBe(`profile ${Profile.loads}`);
    // Checking the final value is not enough: a listener must not have been shown the old reply
    // even briefly.
    expect(seen).not.toContain("the last member's reply");
  });

  it('keeps the notifier object on invalidation, unlike a reset', () => {
    const c = makeContainer();
    const p = notifierProvider(() => new SessionState(), { memberScoped: true });
    const first = c.read(p.notifier);
    c.invalidate(p);
    expect(c.read(p.notifier)).toBe(first);
    c.resetMemberScope();
    expect(c.read(p.notifier)).not.toBe(first);
  });

  it('hands the new notifier to observers of the notifier object', () => {
    const c = makeContainer();
    const p = notifierProvider(() => new SessionState(), { memberScoped: true });
    const heard: unknown[] = [];
    c.listen(p.notifier, (_, next) => heard.push(next));
    c.resetMemberScope();
    // The rebuilt state is again 'signed in', yet observers are told, because the reset also
    // dropped the record of having a state. One entry means they heard of the new object exactly
    // once.
    expect(heard).toEqual([c.read(p.notifier)]);
  });
});
