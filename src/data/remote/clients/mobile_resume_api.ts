import type { ApiClient } from '../../../core/network/api_client';
import { appendFilePart, type UploadFile } from '../../../core/network/multipart_file';
import { replies, restCall } from '../../../core/network/rest_call';
import {
  ResumeApplyResultDto,
  ResumeApplySections,
  ResumeInfoDto,
  ResumeStatusDto,
} from '../dto/resume_dto';
import {
  TargetedCoverLetterDto,
  TargetedResumeVariantDto,
  TargetedDocRequest,
} from '../dto/targeted_doc_dto';

const RESUME = '/api/mobile/v1/resume';
const UPLOAD = `${RESUME}/upload`;
const PDF = 'application/pdf';

/** An analysis can take minutes on the service's own AI hosts. */
export const ANALYZE_RECEIVE_TIMEOUT_MS = 300_000;
/** Writing a tailored document takes longer than an ordinary call. */
export const TAILOR_RECEIVE_TIMEOUT_MS = 120_000;

/**
 * The content of a picked PDF: its bytes or a Blob (web build, node), or the local address
 * of the file (native: React Native cannot make a Blob from bytes, its form data reads the
 * file behind the address itself).
 */
export type ResumeFileContent = Uint8Array | Blob | { readonly uri: string };

/** The multipart form with the one part "file": the PDF under the given name. */
function pdfForm(content: ResumeFileContent, fileName: string): FormData {
  let file: UploadFile;
  if (content instanceof Uint8Array) {
    file = { blob: new Blob([content.slice()]), name: fileName, mimeType: PDF };
  } else if (content instanceof Blob) {
    file = { blob: content, name: fileName, mimeType: PDF };
  } else {
    file = { uri: content.uri, name: fileName, mimeType: PDF };
  }
  const form = new FormData();
  appendFilePart(form, 'file', file);
  return form;
}

/** REST client for the résumé, its AI analysis and targeted documents. */
export class MobileResumeApi {
  constructor(readonly api: ApiClient) {}

  status(): Promise<ResumeStatusDto> {
    return restCall(
      this.api,
      { method: 'GET', path: `${RESUME}/status` },
      replies.object(ResumeStatusDto.fromJson),
    );
  }

  /** Stores the PDF as the member's résumé; the reply is not used. */
  upload(content: ResumeFileContent, fileName: string): Promise<void> {
    return restCall(
      this.api,
      { method: 'POST', path: UPLOAD, formData: pdfForm(content, fileName) },
      replies.nothing(),
    );
  }

  /** Removes the stored PDF; the reply is not used. */
  delete(): Promise<void> {
    return restCall(this.api, { method: 'DELETE', path: UPLOAD }, replies.nothing());
  }

  /** Has the AI read the given PDF (not necessarily the stored one) into suggestions. */
  analyze(content: ResumeFileContent, fileName: string): Promise<ResumeInfoDto> {
    return restCall(
      this.api,
      {
        method: 'POST',
        path: `${RESUME}/ai/analyze`,
        formData: pdfForm(content, fileName),
        receiveTimeoutMs: ANALYZE_RECEIVE_TIMEOUT_MS,
      },
      replies.object(ResumeInfoDto.fromJson),
    );
  }

  /** Applies the chosen sections of the suggestions to the member's profile. */
  apply(sections: ResumeApplySections, suggestions: ResumeInfoDto): Promise<ResumeApplyResultDto> {
    return restCall(
      this.api,
      {
        method: 'POST',
        path: `${RESUME}/ai/apply`,
        body: {
          suggestions: ResumeInfoDto.toJson(suggestions),
          sections: ResumeApplySections.toJson(sections),
        },
      },
      replies.object(ResumeApplyResultDto.fromJson),
    );
  }

  /** The clean ATS PDF rendered from the profile, as raw bytes. */
  exportAtsPdf(): Promise<Uint8Array> {
    return restCall(
      this.api,
      { method: 'GET', path: `${RESUME}/export-ats`, responseType: 'arraybuffer' },
      replies.bytes(),
    );
  }

  generateCoverLetter(request: TargetedDocRequest): Promise<TargetedCoverLetterDto> {
    return restCall(
      this.api,
      {
        method: 'POST',
        path: `${RESUME}/tailor/cover-letter`,
        body: TargetedDocRequest.toJson(request),
        receiveTimeoutMs: TAILOR_RECEIVE_TIMEOUT_MS,
      },
      replies.object(TargetedCoverLetterDto.fromJson),
    );
  }

  generateResumeVariant(request: TargetedDocRequest): Promise<TargetedResumeVariantDto> {
    return restCall(
      this.api,
      {
        method: 'POST',
        path: `${RESUME}/tailor/resume-variant`,
        body: TargetedDocRequest.toJson(request),
        receiveTimeoutMs: TAILOR_RECEIVE_TIMEOUT_MS,
      },
      replies.object(TargetedResumeVariantDto.fromJson),
    );
  }
}
