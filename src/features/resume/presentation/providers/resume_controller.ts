import {
  AsyncNotifier,
  AsyncValue,
  Notifier,
  asyncNotifierProvider,
  notifierProvider,
} from '../../../../core/di';
import { mobileResumeApiProvider } from '../../../../data/remote/clients/client_providers';
import { DomainException, errorText } from '../../../../core/error/exceptions';
import type {
  MobileResumeApi,
  ResumeFileContent,
} from '../../../../data/remote/clients/mobile_resume_api';
import type {
  ResumeApplySections,
  ResumeInfoDto,
  ResumeStatusDto,
} from '../../../../data/remote/dto/resume_dto';
import { profileControllerProvider } from '../../../profile/presentation/providers/profile_controller';
import {
  ResumeAiApplied,
  ResumeAiApplying,
  ResumeAiFailure,
  ResumeAiSuggestionsReady,
  resumeAiAnalyzing,
  resumeAiIdle,
  type ResumeAiState,
} from './resume_ai_state';

/**
 * The stored résumé's status, with upload and deletion. Each change is followed by a
 * reload; work started before the member changed never writes its result.
 */
export class ResumeStatusController extends AsyncNotifier<ResumeStatusDto> {
  build(): Promise<ResumeStatusDto> {
    return this.api.status();
  }

  private get api(): MobileResumeApi {
    return this.ref.read(mobileResumeApiProvider);
  }

  /** Reloads through the loading state (keeping the last status); never fails. */
  async refresh(): Promise<void> {
    const alive = this.track();
    this.state = AsyncValue.refreshing(this.state);
    let next: AsyncValue<ResumeStatusDto>;
    try {
      next = AsyncValue.data(await this.api.status());
    } catch (error) {
      if (!alive()) return;
      next = AsyncValue.error(error, this.state);
    }
    if (alive()) this.state = next;
  }

  /** Stores the PDF, then reloads; a failed upload reaches the caller and reloads nothing. */
  async upload(content: ResumeFileContent, fileName: string): Promise<void> {
    const alive = this.track();
    await this.api.upload(content, fileName);
    if (alive()) await this.refresh();
  }

  /** Removes the PDF, then reloads; a failed deletion reaches the caller and reloads nothing. */
  async delete(): Promise<void> {
    const alive = this.track();
    await this.api.delete();
    if (alive()) await this.refresh();
  }
}

/** The résumé status; kept alive, reset by the session at every sign-in and sign-out. */
export const resumeStatusProvider = asyncNotifierProvider<ResumeStatusController, ResumeStatusDto>(
  () => new ResumeStatusController(),
  { memberScoped: true },
);

/**
 * The AI flow: analyse a PDF into suggestions, then apply a chosen part of them to the
 * profile. A DomainException becomes the failure state with its message; any other error
 * also ends the busy state (with its text) and then reaches the caller. Results of work
 * started before the member changed are dropped.
 */
export class ResumeAiController extends Notifier<ResumeAiState> {
  build(): ResumeAiState {
    return resumeAiIdle;
  }

  private get api(): MobileResumeApi {
    return this.ref.read(mobileResumeApiProvider);
  }

  async analyze(content: ResumeFileContent, fileName: string): Promise<void> {
    const alive = this.track();
    this.state = resumeAiAnalyzing;
    let info: ResumeInfoDto;
    try {
      info = await this.api.analyze(content, fileName);
    } catch (error) {
      this.fail(error, alive);
      return;
    }
    if (!alive()) return;
    this.state = new ResumeAiSuggestionsReady(info);
    // The reloaded status brings the new count of analyses used today.
    void this.ref.read(resumeStatusProvider.notifier).refresh();
  }

  async apply(info: ResumeInfoDto, sections: ResumeApplySections): Promise<void> {
    const alive = this.track();
    this.state = new ResumeAiApplying(info);
    let applied: ResumeAiApplied;
    try {
      applied = new ResumeAiApplied(await this.api.apply(sections, info));
    } catch (error) {
      this.fail(error, alive);
      return;
    }
    if (!alive()) return;
    this.state = applied;
    void this.ref.read(profileControllerProvider.notifier).refresh();
  }

  reset(): ResumeAiState {
    this.state = resumeAiIdle;
    return this.state;
  }

  /** Ends a failed request; errors that are not DomainExceptions go on to the caller. */
  private fail(error: unknown, alive: () => boolean): void {
    if (alive()) this.state = new ResumeAiFailure(errorText(error));
    if (!(error instanceof DomainException)) throw error;
  }
}

/** The résumé AI flow; kept alive, reset by the session at every sign-in and sign-out. */
export const resumeAiControllerProvider = notifierProvider<ResumeAiController, ResumeAiState>(
  () => new ResumeAiController(),
  { memberScoped: true },
);
