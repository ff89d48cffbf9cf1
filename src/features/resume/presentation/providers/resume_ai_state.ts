import type { ResumeApplyResultDto, ResumeInfoDto } from '../../../../data/remote/dto/resume_dto';

/** The AI flow of the résumé: a closed family, one class per state. */
export type ResumeAiState =
  | ResumeAiIdle
  | ResumeAiAnalyzing
  | ResumeAiSuggestionsReady
  | ResumeAiApplying
  | ResumeAiApplied
  | ResumeAiFailure;

/** Nothing running, nothing to show. */
export class ResumeAiIdle {
  readonly kind = 'idle';
  static readonly instance = new ResumeAiIdle();
  private constructor() {}
}

/** An analyse request runs. */
export class ResumeAiAnalyzing {
  readonly kind = 'analyzing';
  static readonly instance = new ResumeAiAnalyzing();
  private constructor() {}
}

/** The analysis returned these suggestions for review. */
export class ResumeAiSuggestionsReady {
  readonly kind = 'suggestionsReady';
  constructor(readonly info: ResumeInfoDto) {}
}

/** An apply request for these suggestions runs. */
export class ResumeAiApplying {
  readonly kind = 'applying';
  constructor(readonly info: ResumeInfoDto) {}
}

/** The last apply succeeded with this result. */
export class ResumeAiApplied {
  readonly kind = 'applied';
  constructor(readonly result: ResumeApplyResultDto) {}
}

/** The last analyse or apply failed; `message` is shown to the member. */
export class ResumeAiFailure {
  readonly kind = 'failure';
  constructor(readonly message: string) {}
}

export const resumeAiIdle = ResumeAiIdle.instance;
export const resumeAiAnalyzing = ResumeAiAnalyzing.instance;
