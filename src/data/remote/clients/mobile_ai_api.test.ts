/*
 * Runs the spellcheck client against a fake service started once for these tests, checking both
 * the request that arrives and the result that comes back. The harness holds the service, the
 * stored tokens and the online switch, and the tests share it and the client. Before each test the
 * service is reset, a member signs in and the tokens are saved for the client to use. Overrides
 * supply replies that a test needs in an exact form.
 */
import { signIn } from '../../../../fake-service/test_helpers';
import { DomainException, OfflineException, ServerException } from '../../../core/error/exceptions';
import { startNetworkHarness, type NetworkHarness } from '../../../test/network_harness';
import { MobileAiApi } from './mobile_ai_api';

const SPELLCHECK = '/api/mobile/v1/ai/spellcheck';

let h: NetworkHarness;
let api: MobileAiApi;

beforeAll(async () => {
  h = await startNetworkHarness();
  api = new MobileAiApi(h.api);
});
afterAll(() => h.fake.close());
beforeEach(async () => {
  await h.fake.control.reset();
  // The switch lives on the shared harness, so it is set back here or the offline test would
  // affect whatever runs after it.
  h.setOnline(true);
  const pair = await signIn(h.fake.url, 'jane@kelvarune.test');
  await h.storage.saveTokenPair(pair.access_token, pair.refresh_token);
  // Clearing comes after the sign-in, so the log holds what the test itself sends.
  await h.fake.control.clearRequests();
});

describe('MobileAiApi.spellcheck', () => {
  it('posts the text and field name in that order and reads the corrections', async () => {
    const result = await api.spellcheck('Teh sofware enginer', 'headline');

    const [sent] = await h.fake.control.requests({ path: SPELLCHECK });
    expect(sent.method).toBe('POST');
    expect(sent.bearer).toEqual(expect.any(String));
    // Comparing the serialised text pins the key order, which toEqual on objects would ignore.
    expect(JSON.stringify(sent.body)).toBe(
      JSON.stringify({ text: 'Teh sofware enginer', field_name: 'headline' }),
    );
    expect(result.hasChanges).toBe(true);
    expect(result.correctedText).toBe('The software engineer');
    expect(result.replacements.map((r) => [r.original, r.replacement, r.reason])).toEqual([
      ['Teh', 'The', 'Spelling'],
      ['sofware', 'software', 'Spelling'],
      ['enginer', 'engineer', 'Spelling'],
    ]);
  });

  it('sends a missing field name as null and reads a clean text as unchanged', async () => {
    const result = await api.spellcheck('All good here', null);

    const [sent] = await h.fake.control.requests({ path: SPELLCHECK });
    // The key must be present with null. An undefined value would have been dropped during
    // serialisation.
    expect(JSON.stringify(sent.body)).toBe('{"text":"All good here","field_name":null}');
    expect([result.hasChanges, result.correctedText, result.replacements]).toEqual([
      false,
      'All good here',
      [],
    ]);
  });

  it('fills the defaults of a reply that leaves keys out', async () => {
    await h.fake.control.override({
      path: SPELLCHECK,
      body: { original_text: null, replacements: [{ original: 'x' }] },
    });
    const result = await api.spellcheck('x', null);
    // hasChanges stays false although the reply lists a replacement, so the flag is read from the
    // reply and not worked out from the list.
    expect([result.correctedText, result.hasChanges]).toEqual(['', false]);
    expect(result.replacements.map((r) => [r.original, r.replacement, r.reason])).toEqual([
      ['x', '', ''],
    ]);
  });

  it.each([
    ['a non-object replacement', { replacements: ['teh'] }],
    ['a non-text original text', { original_text: 5, corrected_text: 'x' }],
    ['a non-boolean change flag', { has_changes: 'yes' }],
  ])('refuses a reply with %s with a type error', async (_label, body) => {
    await h.fake.control.override({ path: SPELLCHECK, body });
    // Catching the rejection as a value allows two checks on one failure. If the call succeeded,
    // the result would land here and the first check would fail.
    const failure = await api.spellcheck('text', null).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(TypeError);
    // A malformed reply must stay distinct from the domain errors used for error statuses and lost
    // connections.
    expect(failure).not.toBeInstanceOf(DomainException);
  });

  it('turns an error status into a DomainException', async () => {
    await h.fake.control.override({ path: SPELLCHECK, status: 503, body: { detail: 'Busy' } });
    await expect(api.spellcheck('text', 'bio')).rejects.toBeInstanceOf(ServerException);
  });

  it('sends nothing while offline', async () => {
    h.setOnline(false);
    await expect(api.spellcheck('text', 'bio')).rejects.toBeInstanceOf(OfflineException);
    // The empty log shows that the refusal happens before a request leaves.
    expect(await h.fake.control.requests({ path: SPELLCHECK })).toEqual([]);
  });
});
