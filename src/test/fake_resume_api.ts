/*
 * Builds résumé replies from default JSON and serves them through a fake client. Each client
 * method adds its name and arguments to one shared list and then returns what its reply function
 * gives, so a call is on record even while its reply is held or fails. The fake keeps no résumé of
 * its own: an upload or a delete does not alter the next status unless the test sets that reply.
 */
import { mobileResumeApiProvider } from '../data/remote/clients/client_providers';
import type { Override } from '../core/di';
import type { MobileResumeApi, ResumeFileContent } from '../data/remote/clients/mobile_resume_api';
import type { JsonObject } from '../data/remote/dto/json_readers';
import {
  ResumeApplyResultDto,
  ResumeInfoDto,
  ResumeStatusDto,
  type ResumeApplySections,
} from '../data/remote/dto/resume_dto';

/** A status reply: a stored, clean résumé with 2 of 5 analyses used, changed by `over`. */
export function resumeStatus(over: JsonObject = {}): ResumeStatusDto {
  // Keys in `over` are spread last and win, null included: `{ ai_requests_today: 5 }` gives a
  // status with 5 of 5 analyses used.
  return ResumeStatusDto.fromJson({
    has_resume: true,
    original_filename: 'jane_cv.pdf',
    uploaded_at: '2024-03-05T10:00:00Z',
    ai_analyzed_at: null,
    scan_status: 'clean',
    preview_url: '/api/mobile/v1/resume/preview',
    ai_available: true,
    ai_requests_today: 2,
    ai_daily_limit: 5,
    ...over,
  });
}

export const resumeInfo = (json: JsonObject = {}) => ResumeInfoDto.fromJson(json);

export const applyResult = (over: JsonObject = {}) =>
  ResumeApplyResultDto.fromJson({
    profile_fields_applied: false,
    skills_applied: 0,
    experience_applied: 0,
    education_applied: 0,
    projects_applied: 0,
    ...over,
  });

/**
 * The first element names the method, so checking it narrows the type of the arguments behind it.
 */
export type ResumeCall =
  | ['status']
  | ['upload', ResumeFileContent, string]
  | ['delete']
  | ['analyze', ResumeFileContent, string]
  | ['apply', ResumeApplySections, ResumeInfoDto]
  | ['exportAtsPdf'];

/**
 * A résumé client that records its calls and answers with the replies a test sets;
 * `statusReplies` answer in turn, the last one repeating.
 */
export class FakeResumeApi {
  readonly calls: ResumeCall[] = [];
  /**
   * These are functions so that a rejecting reply is created only when it is asked for. The list
   * must keep at least one entry, since the last one is what repeats.
   */
  statusReplies: (() => Promise<ResumeStatusDto>)[] = [async () => resumeStatus()];
  uploadReply: () => Promise<void> = async () => undefined;
  deleteReply: () => Promise<void> = async () => undefined;
  analyzeReply: () => Promise<ResumeInfoDto> = async () => resumeInfo();
  applyReply: () => Promise<ResumeApplyResultDto> = async () => applyResult();
  exportReply: () => Promise<Uint8Array> = async () => new Uint8Array([37, 80, 68, 70]);
  /**
   * Assigning new `statusReplies` does not reset this count: after two calls, a new list of three
   * is entered at its third reply.
   */
  private statusCalls = 0;

  callsOf(name: ResumeCall[0]): ResumeCall[] {
    return this.calls.filter((call) => call[0] === name);
  }

  status(): Promise<ResumeStatusDto> {
    this.calls.push(['status']);
    // The index stops at the last reply: with two replies, three calls use indexes 0, 1 and 1.
    const reply = this.statusReplies[Math.min(this.statusCalls, this.statusReplies.length - 1)];
    this.statusCalls += 1;
    return reply();
  }

  /**
   * The content is recorded by reference, so a test can check that the very same object was passed
   * on.
   */
  upload(content: ResumeFileContent, fileName: string): Promise<void> {
    this.calls.push(['upload', content, fileName]);
    return this.uploadReply();
  }

  delete(): Promise<void> {
    this.calls.push(['delete']);
    return this.deleteReply();
  }

  analyze(content: ResumeFileContent, fileName: string): Promise<ResumeInfoDto> {
    this.calls.push(['analyze', content, fileName]);
    return this.analyzeReply();
  }

  apply(sections: ResumeApplySections, suggestions: ResumeInfoDto): Promise<ResumeApplyResultDto> {
    this.calls.push(['apply', sections, suggestions]);
    return this.applyReply();
  }

  exportAtsPdf(): Promise<Uint8Array> {
    this.calls.push(['exportAtsPdf']);
    return this.exportReply();
  }

  /**
   * The cast hides any mismatch with the real client from the compiler, so a method added there
   * must be added here by hand.
   */
  override(): Override {
    return mobileResumeApiProvider.overrideWithValue(this as unknown as MobileResumeApi);
  }
}

/** A promise the test settles when it wants. */
export function deferred<T>() {
  // The Promise constructor runs its callback at once, so both functions are set before they are
  // returned; the `!` tells the compiler so.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}
