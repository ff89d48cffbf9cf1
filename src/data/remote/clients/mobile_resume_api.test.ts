/*
 * Runs MobileResumeApi against the fake service as a signed-in member and checks both sides of a
 * call: the request that was recorded and the DTO, bytes or exception that came back. The setup
 * before each test signs in, stores the token pair and then empties the request log, so the first
 * recorded request is the client's own. Tests that need an earlier call, such as an upload before
 * a delete, empty the log again before the call they look at. Some tests also read the status or
 * profile afterwards to see that the service really changed.
 */
import { signIn } from '../../../../fake-service/test_helpers';
import {
  NotFoundException,
  OfflineException,
  RateLimitedException,
  ValidationException,
} from '../../../core/error/exceptions';
import { startNetworkHarness, type NetworkHarness } from '../../../test/network_harness';
import { ResumeApplySections, ResumeInfoDto } from '../dto/resume_dto';
import { MobileProfileApi } from './mobile_profile_api';
import { MobileResumeApi, type ResumeFileContent } from './mobile_resume_api';

const RESUME = '/api/mobile/v1/resume';
/**
 * Plain ASCII, so its length in characters is also its size in bytes, 36, which pdfPart relies on
 * for the expected part size.
 */
const PDF_TEXT = '%PDF-1.4\n1 0 obj << >> endobj\n%%EOF\n';

let h: NetworkHarness;
let api: MobileResumeApi;

beforeAll(async () => {
  h = await startNetworkHarness();
  api = new MobileResumeApi(h.api);
});
afterAll(() => h.fake.close());
// The order matters: the reset comes before the sign-in, so the new tokens belong to the fresh
// state, and the log is cleared last, because the sign-in itself would otherwise be the first
// recorded request.
beforeEach(async () => {
  await h.fake.control.reset();
  await h.storage.clearTokens();
  h.setOnline(true);
  const pair = await signIn(h.fake.url, 'jane@kelvarune.test');
  await h.storage.saveTokenPair(pair.access_token, pair.refresh_token);
  await h.fake.control.clearRequests();
});

const requests = () => h.fake.control.requests();
/**
 * The expected record of a form with exactly one part. Since it is compared with toEqual, an
 * additional part or another field name would fail the test.
 */
const pdfPart = (filename: string, size = PDF_TEXT.length) => ({
  parts: [{ name: 'file', filename, contentType: 'application/pdf', size }],
});

describe('status, upload and delete', () => {
  it('status() reads a member without a résumé', async () => {
    const status = await api.status();
    expect([status.hasResume, status.originalFilename, status.uploadedAt]).toEqual([
      false,
      '',
      null,
    ]);
    // A fresh member has used 0 of 5 analyses; the rate limit test further down depends on this
    // limit of 5.
    expect([status.aiRequestsToday, status.aiDailyLimit]).toEqual([0, 5]);
    const [get] = await requests();
    expect([get.method, get.path, get.bearer]).toEqual([
      'GET',
      `${RESUME}/status`,
      expect.any(String),
    ]);
  });

  // pdfForm handles the two kinds differently: bytes are copied into a new Blob, a Blob is used as
  // it is. This Blob has no type of its own, so the expected 'application/pdf' has to come from
  // the client.
  it.each<[string, ResumeFileContent]>([
    ['bytes', new TextEncoder().encode(PDF_TEXT)],
    ['a Blob', new Blob([PDF_TEXT])],
  ])('upload() sends %s as the one PDF part "file"', async (_kind, content) => {
    await api.upload(content, 'Jane CV.pdf');
    const [post] = await requests();
    expect([post.method, post.path]).toEqual(['POST', `${RESUME}/upload`]);
    // The boundary must be present in the header, since the service needs it to split the form
    // into parts.
    expect(post.contentType).toMatch(/^multipart\/form-data; boundary=/);
    expect(post.body).toEqual(pdfPart('Jane CV.pdf'));
    const status = await api.status();
    expect([status.hasResume, status.originalFilename, status.scanStatus]).toEqual([
      true,
      'Jane CV.pdf',
      'clean',
    ]);
    expect(status.uploadedAtIsUtc).toBe(true);
  });

  it('an upload whose bytes are not a PDF is refused with the service text', async () => {
    // The catch turns the rejection into a value. Should the upload succeed, the value is
    // undefined and the class check below fails.
    const error = await api.upload(new TextEncoder().encode('hello'), 'a.pdf').catch((e) => e);
    expect(error).toBeInstanceOf(ValidationException);
    expect((error as Error).message).toBe('The file is not a valid PDF');
    // The refusal must also leave nothing stored, which the error alone does not show.
    expect((await api.status()).hasResume).toBe(false);
  });

  it('delete() sends DELETE on the upload path; with nothing stored it is not found', async () => {
    await api.upload(new Blob([PDF_TEXT]), 'cv.pdf');
    // Drops the upload from the log, so that the first recorded request is the DELETE.
    await h.fake.control.clearRequests();
    await api.delete();
    const [del] = await requests();
    expect([del.method, del.path]).toEqual(['DELETE', `${RESUME}/upload`]);
    expect((await api.status()).hasResume).toBe(false);
    // The first delete emptied the store, so the same call now meets a 404, which the client
    // reports as NotFoundException.
    await expect(api.delete()).rejects.toBeInstanceOf(NotFoundException);
  });

  it('offline, nothing is sent', async () => {
    h.setOnline(false);
    await expect(api.upload(new Blob([PDF_TEXT]), 'cv.pdf')).rejects.toBeInstanceOf(
      OfflineException,
    );
    // The exception alone would not prove that the guard acts before sending; the empty log does.
    expect(await requests()).toHaveLength(0);
  });

  it('a status reply without its required keys fails with a TypeError', async () => {
    // The reply is a JSON object with a success status, so the failure comes from reading the DTO
    // and not from the HTTP exchange.
    await h.fake.control.override({ path: `${RESUME}/status`, body: {} });
    await expect(api.status()).rejects.toBeInstanceOf(TypeError);
  });
});

describe('AI analysis and apply', () => {
  it('analyze() sends the PDF part and reads the suggestions; the quota counts it', async () => {
    const info = await api.analyze(new Blob([PDF_TEXT]), 'cv.pdf');
    const [post] = await requests();
    expect([post.method, post.path]).toEqual(['POST', `${RESUME}/ai/analyze`]);
    expect(post.body).toEqual(pdfPart('cv.pdf'));
    expect(info.fullName).toBe('Jane Okafor');
    expect(info.skills).toContain('gRPC');
    expect(info.isEmpty).toBe(false);
    // The reset put the counter at 0, so one analysis makes it 1.
    expect((await api.status()).aiRequestsToday).toBe(1);
  });

  it('an analysis over the daily limit is rate limited with the service text', async () => {
    const jane = h.fake.state.memberByEmail('jane@kelvarune.test');
    if (!jane) throw new Error('seed member missing');
    // Sets the counter straight to the daily limit of 5 instead of running five analyses; the next
    // one would be the sixth and is refused.
    h.fake.state.resumes.of(jane).aiRequestsToday = 5;
    const error = await api.analyze(new Blob([PDF_TEXT]), 'cv.pdf').catch((e) => e);
    expect(error).toBeInstanceOf(RateLimitedException);
    expect((error as Error).message).toBe('Daily AI analysis limit reached. Try again tomorrow.');
  });

  it('apply() sends suggestions then sections, reads the result, and the profile changes', async () => {
    const info = await api.analyze(new Blob([PDF_TEXT]), 'cv.pdf');
    await h.fake.control.clearRequests();
    // The spread must come first: all(true) switches every section on, and the later key then
    // switches education off.
    const sections: ResumeApplySections = { ...ResumeApplySections.all(true), education: false };
    const result = await api.apply(sections, info);

    const [post] = await requests();
    expect([post.method, post.path]).toEqual(['POST', `${RESUME}/ai/apply`]);
    // Compares the serialized texts because toEqual ignores key order, while this test also fixes
    // that suggestions come before sections.
    expect(JSON.stringify(post.body)).toBe(
      JSON.stringify({
        suggestions: ResumeInfoDto.toJson(info),
        sections: ResumeApplySections.toJson(sections),
      }),
    );
    expect(result.skillsApplied).toBeGreaterThan(0);
    // The education section was switched off, so its count must be 0 whatever the suggestions
    // contain.
    expect(result.educationApplied).toBe(0);

    // Reads the profile through another client, so the check rests on what the service stored and
    // not on the apply reply.
    const profile = await new MobileProfileApi(h.api).me();
    expect(profile.skills.map((s) => s.name)).toContain('gRPC');
    expect(profile.headline).toBe(info.headline);
  });

  it('links alone are empty suggestions, yet apply sends them back', async () => {
    const info = ResumeInfoDto.fromJson({ links: ['https://a.example'] });
    // isEmpty leaves links out of account, so it must not be used to decide that there is nothing
    // to send back.
    expect(info.isEmpty).toBe(true);
    await api.apply(ResumeApplySections.all(false), info);
    const [post] = await requests();
    expect(post.body).toMatchObject({ suggestions: { links: ['https://a.example'] } });
  });
});

describe('ATS export', () => {
  it('exportAtsPdf() returns the PDF bytes', async () => {
    const bytes = await api.exportAtsPdf();
    // latin1 maps each byte to one character, so binary parts of the PDF cannot disturb the text
    // checks as a UTF-8 decoding could.
    const text = Buffer.from(bytes).toString('latin1');
    expect(text.startsWith('%PDF-')).toBe(true);
    expect(text.trimEnd().endsWith('%%EOF')).toBe(true);
    expect(text).toContain('Jane Okafor');
    const [get] = await requests();
    expect([get.method, get.path]).toEqual(['GET', `${RESUME}/export-ats`]);
  });

  it('a JSON error body on the byte reply is mapped to its detail', async () => {
    // The request asks for an arraybuffer, so the JSON error body arrives as bytes too and has to
    // be decoded before its detail can become the message.
    await h.fake.control.override({
      path: `${RESUME}/export-ats`,
      status: 404,
      body: { detail: 'Complete your profile before exporting' },
    });
    const error = await api.exportAtsPdf().catch((e) => e);
    expect(error).toBeInstanceOf(NotFoundException);
    expect((error as Error).message).toBe('Complete your profile before exporting');
  });
});

describe('targeted documents', () => {
  const request = {
    jobTitle: 'Staff Engineer',
    companyName: 'Acme',
    jobDescription: 'Kafka and Go at scale',
  };

  it.each([
    {
      op: 'generateCoverLetter',
      path: `${RESUME}/tailor/cover-letter`,
      // Wrapped in a function because the table is built while the tests are being collected,
      // before beforeAll has assigned api.
      run: () => api.generateCoverLetter(request),
      check: (doc: unknown) => expect(doc).toMatchObject({ salutation: 'Dear Acme Hiring Team,' }),
    },
    {
      op: 'generateResumeVariant',
      path: `${RESUME}/tailor/resume-variant`,
      run: () => api.generateResumeVariant(request),
      check: (doc: unknown) =>
        expect(doc).toMatchObject({ highlightedSkills: expect.arrayContaining(['Kafka', 'Go']) }),
    },
  ])('$op posts the three keys in order and reads the document', async ({ path, run, check }) => {
    check(await run());
    const [post] = await requests();
    expect([post.method, post.path]).toEqual(['POST', path]);
    // A text comparison checks the snake_case names and the key order together.
    expect(JSON.stringify(post.body)).toBe(
      '{"job_title":"Staff Engineer","company_name":"Acme","job_description":"Kafka and Go at scale"}',
    );
  });

  it('an empty job title is refused with the service text', async () => {
    // The client sends empty texts unchanged and leaves the refusal to the service, whose answer
    // names the job title although the other two fields are empty as well.
    const error = await api
      .generateCoverLetter({ jobTitle: '', companyName: '', jobDescription: '' })
      .catch((e) => e);
    expect(error).toBeInstanceOf(ValidationException);
    expect((error as Error).message).toBe('Job title is required');
  });
});
