import { JsonReader, checkFreeForm, type JsonObject } from './json_readers';

// Wire records of the documents the service tailors for one target job.

/** The text form of any JSON value: "null" for null, objects and lists as JSON text. */
function textForm(value: unknown, where: string): string {
  checkFreeForm(value, where);
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** The body of both tailoring requests: all three keys are always sent. */
export class TargetedDocRequest {
  constructor(
    readonly jobTitle: string,
    readonly companyName: string,
    readonly jobDescription: string,
  ) {}

  toJson(): JsonObject {
    return {
      job_title: this.jobTitle,
      company_name: this.companyName,
      job_description: this.jobDescription,
    };
  }
}

/** A generated cover letter. */
export class TargetedCoverLetterDto {
  private constructor(
    readonly salutation: string,
    readonly openingParagraph: string,
    readonly bodyParagraphs: readonly string[],
    readonly closingParagraph: string,
    readonly signOff: string,
    readonly tailoredSkills: readonly string[],
  ) {}

  static fromJson(json: JsonObject): TargetedCoverLetterDto {
    const r = new JsonReader(json, 'TargetedCoverLetterDto');
    const salutation = r.optionalString('salutation', 'Dear Hiring Team,');
    const opening = r.optionalString('opening_paragraph', '');
    const body = r.listOf('body_paragraphs', textForm, []);
    const closing = r.optionalString('closing_paragraph', '');
    const signOff = r.optionalString('sign_off', 'Sincerely,');
    const skills = r.listOf('tailored_skills', textForm, []);
    r.validateOnly('evidence_citations', (reader, key) => reader.listOf(key, textForm));
    r.validateOnly('source', (reader, key) => reader.requireString(key));
    return new TargetedCoverLetterDto(salutation, opening, body, closing, signOff, skills);
  }

  /** The letter as one plain text; every line, the sign-off's included, ends with "\n". */
  toFormattedText(): string {
    const lines: string[] = [this.salutation, ''];
    if (this.openingParagraph !== '') lines.push(this.openingParagraph, '');
    for (const paragraph of this.bodyParagraphs) lines.push(paragraph, '');
    if (this.closingParagraph !== '') lines.push(this.closingParagraph, '');
    lines.push(this.signOff);
    return lines.map((line) => `${line}\n`).join('');
  }
}

/** A generated ATS-optimised résumé variant. */
export class TargetedResumeVariantDto {
  private constructor(
    readonly headline: string,
    readonly summary: string,
    readonly highlightedSkills: readonly string[],
    /** The recommended order of résumé sections. */
    readonly sectionOrder: readonly string[],
  ) {}

  static fromJson(json: JsonObject): TargetedResumeVariantDto {
    const r = new JsonReader(json, 'TargetedResumeVariantDto');
    const headline = r.optionalString('headline', '');
    const summary = r.optionalString('summary', '');
    const skills = r.listOf('highlighted_skills', textForm, []);
    const order = r.listOf('section_order', textForm, []);
    for (const key of ['target_role', 'target_company', 'source']) {
      r.validateOnly(key, (reader, k) => reader.requireString(k));
    }
    return new TargetedResumeVariantDto(headline, summary, skills, order);
  }
}
