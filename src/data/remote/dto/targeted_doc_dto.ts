/*
 * Converts the tailoring request to JSON and the two kinds of generated document from JSON. The
 * documents are read leniently: a text field passes a fallback text and a kept list passes an
 * empty list. The cover letter also gets a plain-text form, built from the fields just read,
 * fallbacks included. Some further keys are only checked and do not enter the records.
 */
import { JsonReader, textForm, type JsonObject } from './json_readers';

// Wire records of the documents the service tailors for one target job.

/** The body of both tailoring requests: all three keys are always sent. */
export type TargetedDocRequest = Readonly<{
  jobTitle: string;
  companyName: string;
  jobDescription: string;
}>;

export const TargetedDocRequest = {
  toJson(request: TargetedDocRequest): JsonObject {
    return {
      job_title: request.jobTitle,
      company_name: request.companyName,
      job_description: request.jobDescription,
    };
  },
};

/** A generated cover letter. */
export type TargetedCoverLetterDto = Readonly<{
  salutation: string;
  openingParagraph: string;
  bodyParagraphs: readonly string[];
  closingParagraph: string;
  signOff: string;
  tailoredSkills: readonly string[];
  /** The letter as one plain text; every line, the sign-off's included, ends with "\n". */
  formattedText: string;
}>;

/**
 * Builds the letter as a list of lines in which "" stands for a blank line. With salutation "Hi",
 * one body paragraph "A", sign-off "Bye" and no opening or closing, the lines are Hi, blank, A,
 * blank, Bye.
 */
function formatLetter(letter: Omit<TargetedCoverLetterDto, 'formattedText'>): string {
  const lines: string[] = [letter.salutation, ''];
  // An empty opening is skipped together with its blank line; otherwise two more blank lines would
  // follow the salutation. The closing is handled the same way.
  if (letter.openingParagraph !== '') lines.push(letter.openingParagraph, '');
  for (const paragraph of letter.bodyParagraphs) lines.push(paragraph, '');
  if (letter.closingParagraph !== '') lines.push(letter.closingParagraph, '');
  lines.push(letter.signOff);
  // The newline is added to each line instead of joining with "\n", which would leave the sign-off
  // without one.
  return lines.map((line) => `${line}\n`).join('');
}

export const TargetedCoverLetterDto = {
  fromJson(json: JsonObject): TargetedCoverLetterDto {
    const r = new JsonReader(json, 'TargetedCoverLetterDto');
    const letter = {
      salutation: r.optionalString('salutation', 'Dear Hiring Team,'),
      openingParagraph: r.optionalString('opening_paragraph', ''),
      bodyParagraphs: r.listOf('body_paragraphs', textForm, []),
      closingParagraph: r.optionalString('closing_paragraph', ''),
      signOff: r.optionalString('sign_off', 'Sincerely,'),
      tailoredSkills: r.listOf('tailored_skills', textForm, []),
    };
    // No fallback is passed here, unlike for the lists above, and the results are not used.
    r.validateOnly('evidence_citations', (reader, key) => reader.listOf(key, textForm));
    r.validateOnly('source', (reader, key) => reader.requireString(key));
    return { ...letter, formattedText: formatLetter(letter) };
  },
};

/** A generated ATS-optimised résumé variant. */
export type TargetedResumeVariantDto = Readonly<{
  headline: string;
  summary: string;
  highlightedSkills: readonly string[];
  /** The recommended order of résumé sections. */
  sectionOrder: readonly string[];
}>;

export const TargetedResumeVariantDto = {
  fromJson(json: JsonObject): TargetedResumeVariantDto {
    const r = new JsonReader(json, 'TargetedResumeVariantDto');
    const variant = {
      headline: r.optionalString('headline', ''),
      summary: r.optionalString('summary', ''),
      highlightedSkills: r.listOf('highlighted_skills', textForm, []),
      sectionOrder: r.listOf('section_order', textForm, []),
    };
    for (const key of ['target_role', 'target_company', 'source']) {
      r.validateOnly(key, (reader, k) => reader.requireString(k));
    }
    return variant;
  },
};
