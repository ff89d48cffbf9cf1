/*
 * Maps profile actions to requests under one base path and turns the replies into DTOs. The
 * section methods funnel through two private helpers, one that sends a JSON body and reads an
 * object, and one that deletes and reads nothing; uploads go through a third that builds a
 * multipart form. Inputs are converted with their own `toJson` and replies with `fromJson`, so key
 * names on the wire are decided in the DTO module. No state is kept besides the `ApiClient`, and a
 * caller holding an older profile must merge or reload it after a section change.
 */
import { ForbiddenException } from '../../../core/error/exceptions';
import type { ApiClient } from '../../../core/network/api_client';
import { appendFilePart, type UploadFile } from '../../../core/network/multipart_file';
import { replies, restCall, type RestRequest } from '../../../core/network/rest_call';
import {
  CertificationDto,
  EducationDto,
  ExperienceDto,
  ProfileDto,
  ProjectDto,
  SkillDto,
  CertificationInput,
  EducationInput,
  ExperienceInput,
  ProfileUpdateInput,
  ProjectInput,
  SkillInput,
} from '../dto/profile_dto';

const ME = '/api/mobile/v1/profile/me';

export const COVER_IMAGE_FORBIDDEN_MESSAGE = 'Cover image requires an Elite subscription';

/**
 * Reader for the single value in an upload reply. A number such as 5 raises a TypeError naming
 * `where`; an empty string passes.
 */
function readPath(value: unknown, where: string): string {
  if (typeof value !== 'string') throw new TypeError(`${where}: expected a string`);
  return value;
}

/** REST client for the member's profile and its sections. */
export class MobileProfileApi {
  constructor(readonly api: ApiClient) {}

  me(): Promise<ProfileDto> {
    return restCall(this.api, { method: 'GET', path: ME }, replies.object(ProfileDto.fromJson));
  }

  /** Changes the main fields; the reply is the profile after the change. */
  update(input: ProfileUpdateInput): Promise<ProfileDto> {
    // A PATCH, though the body is whatever `toJson` makes of the full input. What the service
    // keeps or tidies shows up in the returned profile, so use that in place of the input.
    return restCall(
      this.api,
      { method: 'PATCH', path: ME, body: ProfileUpdateInput.toJson(input) },
      replies.object(ProfileDto.fromJson),
    );
  }

  /** Uploads the profile photo; resolves with its new site path. */
  uploadImage(file: UploadFile): Promise<string> {
    return this.upload(`${ME}/image`, file, 'profile_image');
  }

  /** Uploads the cover image; resolves with its new site path. */
  async uploadCoverImage(file: UploadFile): Promise<string> {
    try {
      // The `await` is needed: returning the bare promise would leave the `try` before a rejection
      // arrives, and the catch below would not run.
      return await this.upload(`${ME}/cover-image`, file, 'cover_image');
    } catch (error) {
      // The service refuses covers to members without the plan that includes them.
      if (error instanceof ForbiddenException) {
        // The fixed text replaces whatever detail the service sent. `uploadImage` has no such
        // step, so a refused photo keeps the service's own message.
        throw new ForbiddenException(COVER_IMAGE_FORBIDDEN_MESSAGE);
      }
      // Offline, media type and reply errors pass through unchanged.
      throw error;
    }
  }

  addExperience(input: ExperienceInput): Promise<ExperienceDto> {
    return this.send(
      'POST',
      `${ME}/experiences`,
      ExperienceInput.toJson(input),
      ExperienceDto.fromJson,
    );
  }

  updateExperience(id: number, input: ExperienceInput): Promise<ExperienceDto> {
    return this.send(
      'PUT',
      entry('experiences', id),
      ExperienceInput.toJson(input),
      ExperienceDto.fromJson,
    );
  }

  deleteExperience(id: number): Promise<void> {
    return this.remove(entry('experiences', id));
  }

  addEducation(input: EducationInput): Promise<EducationDto> {
    return this.send(
      'POST',
      `${ME}/educations`,
      EducationInput.toJson(input),
      EducationDto.fromJson,
    );
  }

  updateEducation(id: number, input: EducationInput): Promise<EducationDto> {
    return this.send(
      'PUT',
      entry('educations', id),
      EducationInput.toJson(input),
      EducationDto.fromJson,
    );
  }

  deleteEducation(id: number): Promise<void> {
    return this.remove(entry('educations', id));
  }

  addCertification(input: CertificationInput): Promise<CertificationDto> {
    return this.send(
      'POST',
      `${ME}/certifications`,
      CertificationInput.toJson(input),
      CertificationDto.fromJson,
    );
  }

  updateCertification(id: number, input: CertificationInput): Promise<CertificationDto> {
    return this.send(
      'PUT',
      entry('certifications', id),
      CertificationInput.toJson(input),
      CertificationDto.fromJson,
    );
  }

  deleteCertification(id: number): Promise<void> {
    return this.remove(entry('certifications', id));
  }

  addProject(input: ProjectInput): Promise<ProjectDto> {
    return this.send('POST', `${ME}/projects`, ProjectInput.toJson(input), ProjectDto.fromJson);
  }

  updateProject(id: number, input: ProjectInput): Promise<ProjectDto> {
    return this.send('PUT', entry('projects', id), ProjectInput.toJson(input), ProjectDto.fromJson);
  }

  deleteProject(id: number): Promise<void> {
    return this.remove(entry('projects', id));
  }

  /** Asks the service to verify the project's source repository; sends no body. */
  verifyProjectSource(id: number): Promise<ProjectDto> {
    // Extends the entry path, so id 7 posts to
    // '/api/mobile/v1/profile/me/projects/7/verify-source'. The reply is the whole project with
    // its verification fields.
    return restCall(
      this.api,
      { method: 'POST', path: `${entry('projects', id)}/verify-source` },
      replies.object(ProjectDto.fromJson),
    );
  }

  /** Replaces the whole skill list with `skills`, in their order. */
  replaceSkills(skills: readonly SkillInput[]): Promise<SkillDto[]> {
    // Skills missing from the array are dropped by the service, and an empty array clears the
    // list, so pass the complete set and not just the additions. Duplicates are sent as given.
    return restCall(
      this.api,
      {
        method: 'PUT',
        path: `${ME}/skills`,
        body: skills.map((skill) => SkillInput.toJson(skill)),
      },
      replies.list(SkillDto.fromJson),
    );
  }

  /**
   * Shared by adding and changing in all four sections: the caller picks the method and path, and
   * `fromJson` fixes the result type. It expects a single object in reply, so `replaceSkills`,
   * which gets a list, does not use it.
   */
  private send<T>(
    method: RestRequest['method'],
    path: string,
    body: Record<string, unknown>,
    fromJson: (json: Record<string, unknown>) => T,
  ): Promise<T> {
    return restCall(this.api, { method, path, body }, replies.object(fromJson));
  }

  /**
   * The reply body is ignored, so a delete resolves with undefined even when the service returns
   * data.
   */
  private remove(path: string): Promise<void> {
    return restCall(this.api, { method: 'DELETE', path }, replies.nothing());
  }

  private upload(path: string, file: UploadFile, replyKey: string): Promise<string> {
    // The form is built only once the device is known to be online, and before anything
    // is sent: an unparsable media type fails here without a request.
    return this.api.guard(() => {
      const formData = new FormData();
      // The part must be called 'file' for both images; the path and `replyKey` are what tell a
      // photo from a cover.
      appendFilePart(formData, 'file', file);
      return restCall(
        this.api,
        { method: 'POST', path, formData },
        replies.key(replyKey, readPath),
      );
    });
  }
}

/**
 * Path of one entry: `entry('educations', 42)` gives '/api/mobile/v1/profile/me/educations/42'.
 * Adding posts to the section path without an id and so does not use it.
 */
function entry(section: string, id: number): string {
  return `${ME}/${section}/${id}`;
}
