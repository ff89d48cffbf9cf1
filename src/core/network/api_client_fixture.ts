// The API client's test fixture: the loopback harness, the probe call and the failure a
// call ends with.
import { startNetworkHarness, type NetworkHarness } from '../../test/network_harness';
import { replies, restCall } from './rest_call';

export const PROBE = '/api/mobile/v1/test/probe';

export let h: NetworkHarness;

/** Starts the loopback harness for the tests of the calling file and resets it before each. */
export function setUpLoopbackHarness(): void {
  beforeAll(async () => {
    h = await startNetworkHarness();
  });
  afterAll(() => h.fake.close());
  beforeEach(() => h.fake.control.reset());
}

export function getProbe(options: { receiveTimeoutMs?: number; path?: string } = {}) {
  return restCall(
    h.api,
    { method: 'GET', path: options.path ?? PROBE, receiveTimeoutMs: options.receiveTimeoutMs },
    replies.object((json) => json),
  );
}

export async function failureOf(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  throw new Error('expected the call to fail');
}
