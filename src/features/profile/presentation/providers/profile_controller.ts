import { AsyncNotifier, AsyncValue, asyncNotifierProvider } from '../../../../core/di';
import { mobileProfileApiProvider } from '../../../../data/remote/clients/client_providers';
import type { UploadFile } from '../../../../core/network/multipart_file';
import type { MobileProfileApi } from '../../../../data/remote/clients/mobile_profile_api';
import type {
  CertificationInput,
  EducationInput,
  ExperienceInput,
  ProfileDto,
  ProfileUpdateInput,
  ProjectInput,
  SkillInput,
} from '../../../../data/remote/dto/profile_dto';

/**
 * The signed-in member's profile, and the only way screens change it. Every
 * change except the main-field update is written first and then followed by a
 * reload, so the state always holds the profile as the service has it.
 *
 * Work started before the member changed (the session resets this provider)
 * never writes its result.
 */
export class ProfileController extends AsyncNotifier<ProfileDto> {
  build(): Promise<ProfileDto> {
    return this.api.me();
  }

  private get api(): MobileProfileApi {
    return this.ref.read(mobileProfileApiProvider);
  }

  /** The loaded profile, also while a reload runs or after one failed; null before any load. */
  get currentProfile(): ProfileDto | null {
    return this.state.valueOrNull;
  }

  /** Reloads through the loading state (keeping the last profile); never fails. */
  async refresh(): Promise<void> {
    const alive = this.track();
    this.state = AsyncValue.refreshing(this.state);
    let next: AsyncValue<ProfileDto>;
    try {
      next = AsyncValue.data(await this.api.me());
    } catch (error) {
      if (!alive()) return;
      next = AsyncValue.error(error, this.state);
    }
    if (alive()) this.state = next;
  }

  /** Saves the main fields; the reply becomes the state at once, without a reload. */
  async updateProfile(input: ProfileUpdateInput): Promise<void> {
    const alive = this.track();
    const profile = await this.api.update(input);
    if (alive()) this.state = AsyncValue.data(profile);
  }

  uploadImage(file: UploadFile): Promise<void> {
    return this.changeThenReload((api) => api.uploadImage(file));
  }

  uploadCoverImage(file: UploadFile): Promise<void> {
    return this.changeThenReload((api) => api.uploadCoverImage(file));
  }

  replaceSkills(skills: readonly SkillInput[]): Promise<void> {
    return this.changeThenReload((api) => api.replaceSkills(skills));
  }

  addExperience(input: ExperienceInput): Promise<void> {
    return this.changeThenReload((api) => api.addExperience(input));
  }

  updateExperience(id: number, input: ExperienceInput): Promise<void> {
    return this.changeThenReload((api) => api.updateExperience(id, input));
  }

  deleteExperience(id: number): Promise<void> {
    return this.changeThenReload((api) => api.deleteExperience(id));
  }

  addEducation(input: EducationInput): Promise<void> {
    return this.changeThenReload((api) => api.addEducation(input));
  }

  updateEducation(id: number, input: EducationInput): Promise<void> {
    return this.changeThenReload((api) => api.updateEducation(id, input));
  }

  deleteEducation(id: number): Promise<void> {
    return this.changeThenReload((api) => api.deleteEducation(id));
  }

  addCertification(input: CertificationInput): Promise<void> {
    return this.changeThenReload((api) => api.addCertification(input));
  }

  updateCertification(id: number, input: CertificationInput): Promise<void> {
    return this.changeThenReload((api) => api.updateCertification(id, input));
  }

  deleteCertification(id: number): Promise<void> {
    return this.changeThenReload((api) => api.deleteCertification(id));
  }

  addProject(input: ProjectInput): Promise<void> {
    return this.changeThenReload((api) => api.addProject(input));
  }

  updateProject(id: number, input: ProjectInput): Promise<void> {
    return this.changeThenReload((api) => api.updateProject(id, input));
  }

  deleteProject(id: number): Promise<void> {
    return this.changeThenReload((api) => api.deleteProject(id));
  }

  /**
   * Runs one write (its failure reaches the caller, and nothing is reloaded), ignores its
   * reply and reloads the profile.
   */
  private async changeThenReload(
    write: (api: MobileProfileApi) => Promise<unknown>,
  ): Promise<void> {
    const alive = this.track();
    await write(this.api);
    if (alive()) await this.refresh();
  }
}

/** The member's profile; kept alive, reset by the session at every sign-in and sign-out. */
export const profileControllerProvider = asyncNotifierProvider<ProfileController, ProfileDto>(
  () => new ProfileController(),
  { memberScoped: true },
);
