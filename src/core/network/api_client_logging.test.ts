/*
 * Checks what the logger writes for a failed request, using a real Axios error that holds a token
 * and a password, and that a logger switched off writes nothing.
 */
import { isAxiosError } from 'axios';
import { LoggerService } from '../logging/logger_service';
import { h, PROBE, setUpLoopbackHarness } from './api_client_fixture';

setUpLoopbackHarness();

describe('logging an HTTP failure', () => {
  it('names the request but never its token or body', async () => {
    await h.storage.saveTokenPair('secret-token', 'refresh-secret');
    await h.fake.control.override({ path: PROBE, status: 500, body: { detail: 'boom' } });
    let raw: unknown;
    try {
      // Posting on the Axios client itself keeps the raw error, whose config still holds the
      // headers and body that must not be printed.
      await h.api.client.post(PROBE, { email: 'a@b.c', password: 'hunter2' });
    } catch (error) {
      raw = error;
    }
    expect(isAxiosError(raw)).toBe(true);
    const records: string[] = [];
    new LoggerService((_level, text) => records.push(text), true).error(raw);
    const text = records.join('\n');
    expect(text).toContain(PROBE);
    expect(text).toContain('500');
    expect(text).not.toContain('secret-token');
    expect(text).not.toContain('hunter2');
    // The joined text is split again, so a record that spans several lines is measured line by
    // line against the 120 character limit.
    expect(text.split('\n').every((line) => line.length <= 120)).toBe(true);
    await h.storage.clearTokens();
  });

  it('a release build prints nothing', () => {
    const records: string[] = [];
    const logger = new LoggerService((_level, text) => records.push(text), false);
    logger.warning(new Error('w'));
    logger.error(new Error('e'));
    expect(records).toEqual([]);
  });
});
