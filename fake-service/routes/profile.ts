// The member's own profile: main fields, photo and cover uploads (served back under
// /uploads), the four entry sections, project source verification and the skill list.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import {
  API_PREFIX,
  HttpError,
  idParam,
  isJsonObject,
  malformed,
  optionalString,
  requestPath,
  requireMember,
  valueError,
} from '../http';
import { MultipartBody } from '../multipart';
import type {
  CertificationRecord,
  EducationRecord,
  ExperienceRecord,
  ProfileRecord,
  ProjectRecord,
} from '../profile_data';
import { UPLOADS_PREFIX } from '../profile_images';
import {
  applyProfileChange,
  readCertification,
  readEducation,
  readExperience,
  readProject,
  requiredText,
} from '../profile_inputs';
import {
  certificationJson,
  educationJson,
  experienceJson,
  profileJson,
  projectJson,
  skillJson,
} from '../profile_replies';
import type { FakeMember, FakeState } from '../state';

const ME = `${API_PREFIX}/profile/me`;

/**
 * 5,242,880 bytes; an image of exactly this size is still accepted.
 */
const MAX_IMAGE_BYTES = 5 * 1024 * 1024;
const IMAGE_TYPES = ['image/jpeg', 'image/png', 'image/webp'];

/**
 * Returns the object held in the list, not a copy. The change, delete and verify routes depend on
 * this, since they edit it in place or look up its position.
 */
function findEntry<T extends { id: number }>(list: T[], id: number, what: string): T {
  const found = list.find((entry) => entry.id === id);
  if (!found) throw new HttpError(404, `${what} not found`);
  return found;
}

// ---- uploads

function uploadedImage(request: FastifyRequest): { contentType: string; data: Buffer } {
  if (!(request.body instanceof MultipartBody)) {
    throw malformed('Expected a multipart form with a file part named "file".');
  }
  const part = request.body.part('file');
  // A part without a filename is an ordinary form field, so it is refused like a missing one.
  if (!part || part.filename === null) {
    throw malformed('Expected a multipart form with a file part named "file".');
  }
  // Drops parameters and case, so "Image/PNG; name=x" becomes "image/png". A part with no type
  // becomes empty text, which is not in the list and is refused.
  const contentType = (part.contentType ?? '').split(';')[0].trim().toLowerCase();
  if (!IMAGE_TYPES.includes(contentType)) {
    throw valueError('Image must be a JPEG, PNG or WebP file');
  }
  if (part.data.length === 0) throw valueError('Image file is empty');
  if (part.data.length > MAX_IMAGE_BYTES) throw new HttpError(413, 'Image must be at most 5 MB');
  // Copies the bytes, so the stored image does not share memory with the request body.
  return { contentType, data: Buffer.from(part.data) };
}

// ---- source verification

const GITHUB_REPO =
  /^https?:\/\/(?:www\.)?github\.com\/([A-Za-z0-9-]+)\/([A-Za-z0-9._-]+?)(?:\.git)?\/?$/;

/** A stable, plausible commit count for a repository. */
function commitCountOf(repo: string): number {
  let hash = 0;
  // The unsigned shift keeps the hash within 32 bits and never negative, so the remainder is 0 to
  // 479 and the count 12 to 491. For "a/b" the hash goes 97, 3054, 94772; the remainder is 212 and
  // the count 224. Lowercasing gives "A/B" the same count.
  for (const char of repo.toLowerCase()) hash = (hash * 31 + char.charCodeAt(0)) >>> 0;
  return 12 + (hash % 480);
}

/**
 * Verifies a project's GitHub repository: the member must have a GitHub account linked
 * and the project's address must name a repository on github.com.
 */
function verifySource(member: FakeMember, project: ProjectRecord): void {
  if (!member.connectedAccounts.some((account) => account.provider === 'github')) {
    throw new HttpError(400, 'Connect your GitHub account in Settings to verify project sources');
  }
  // The repository group is lazy, so a path of "team/tools.git/" yields "team" and "tools" without
  // the suffix or slash. A deeper path, such as one to a branch or file, does not match.
  const match = GITHUB_REPO.exec(project.url.trim());
  if (!match) {
    throw new HttpError(400, 'Only public GitHub repository addresses can be verified');
  }
  const repo = `${match[1]}/${match[2]}`;
  // These three fields are set together and describe one verification. The values are worked out
  // locally: the commit count comes from the name and the branch is fixed, with no request to
  // GitHub.
  project.sourceVerifiedProvider = 'github';
  project.sourceVerifiedAt = new Date().toISOString();
  project.sourceVerifiedMeta = { repo, commits: commitCountOf(repo), default_branch: 'main' };
}

// ---- routes

/** Registers add, change and delete routes for one entry section. */
function registerSection<T extends { id: number }>(
  app: FastifyInstance,
  state: FakeState,
  section: {
    path: string;
    what: string;
    list: (profile: ProfileRecord) => T[];
    read: (body: unknown) => Omit<T, 'id'>;
    json: (entry: T) => unknown;
    /** Changes an entry in place (default: copies the new fields over it). */
    update?: (entry: T, fields: Omit<T, 'id'>) => void;
  },
): void {
  // Finds the list through the signed-in member on each request, so an id from another member's
  // profile is simply not found. The array is the profile's own, and adding or removing entries
  // changes the profile directly.
  const listOf = (request: FastifyRequest) =>
    section.list(state.profiles.of(requireMember(request, state)));

  app.post(`${ME}/${section.path}`, async (request, reply) => {
    const list = listOf(request);
    // The new id is drawn before the body is read, so a refused body uses up an id but adds no
    // entry. The spread comes after the id, which is why read must not return one.
    const entry = { id: state.profiles.newEntryId(), ...section.read(request.body) } as T;
    list.push(entry);
    return reply.code(201).send(section.json(entry));
  });

  app.put(`${ME}/${section.path}/:id`, async (request) => {
    const list = listOf(request);
    // The entry is looked up before the body is read, so an unknown id answers 404 even when the
    // body is also invalid.
    const entry = findEntry(list, idParam(request), section.what);
    const fields = section.read(request.body);
    // Either way the same object is changed, which keeps its id and its place in the list.
    if (section.update) section.update(entry, fields);
    else Object.assign(entry, fields);
    return section.json(entry);
  });

  app.delete(`${ME}/${section.path}/:id`, async (request, reply) => {
    const list = listOf(request);
    const entry = findEntry(list, idParam(request), section.what);
    // The entry came from this very list, so indexOf cannot give -1, which would make splice
    // remove the last entry instead.
    list.splice(list.indexOf(entry), 1);
    return reply.code(204).send();
  });
}

export function registerProfileRoutes(app: FastifyInstance, state: FakeState): void {
  const profileOf = (request: FastifyRequest) => state.profiles.of(requireMember(request, state));

  app.get(ME, async (request) => profileJson(profileOf(request)));

  app.patch(ME, async (request) => {
    const profile = profileOf(request);
    // Edits the profile in place, so the reply below already shows the new values.
    applyProfileChange(profile, request.body);
    return profileJson(profile);
  });

  app.post(`${ME}/image`, async (request) => {
    const profile = profileOf(request);
    // The upload is checked and stored before the old picture is dropped, so a refused file leaves
    // the current one in place.
    const path = state.profiles.storeImage('avatars', profile.slug, uploadedImage(request));
    if (profile.profileImage !== '') state.profiles.dropImage(profile.profileImage);
    profile.profileImage = path;
    return { profile_image: path };
  });

  app.post(`${ME}/cover-image`, async (request) => {
    const profile = profileOf(request);
    // The plan is checked before the upload is looked at, so members on another plan get this 403
    // even for an invalid file.
    if (profile.plan !== 'elite') {
      throw new HttpError(403, 'Custom cover images are part of the Elite plan');
    }
    const path = state.profiles.storeImage('covers', profile.slug, uploadedImage(request));
    if (profile.customHeaderUrl !== '') state.profiles.dropImage(profile.customHeaderUrl);
    profile.customHeaderUrl = path;
    return { cover_image: path };
  });

  registerSection<ExperienceRecord>(app, state, {
    path: 'experiences',
    what: 'Experience',
    list: (p) => p.experiences,
    read: readExperience,
    json: experienceJson,
  });
  registerSection<EducationRecord>(app, state, {
    path: 'educations',
    what: 'Education',
    list: (p) => p.educations,
    read: readEducation,
    json: educationJson,
  });
  registerSection<CertificationRecord>(app, state, {
    path: 'certifications',
    what: 'Certification',
    list: (p) => p.certifications,
    read: readCertification,
    json: certificationJson,
  });
  registerSection<ProjectRecord>(app, state, {
    path: 'projects',
    what: 'Project',
    list: (p) => p.projects,
    // The reader supplies no verification fields, so blank ones are added here. A new project
    // therefore starts unverified, and update below has to restore them when a change should keep
    // them.
    read: (body) => ({
      ...readProject(body),
      sourceVerifiedProvider: '',
      sourceVerifiedAt: null,
      sourceVerifiedMeta: null,
    }),
    json: projectJson,
    update: (project, fields) => {
      // A verification holds for the repository it was made for: a new address drops it.
      const keep = project.url === fields.url;
      // Taken before the assignment, because the incoming fields carry blank verification values
      // that would overwrite these. Later sources win in Object.assign, so with an unchanged
      // address the saved values go back over the blanks. The address is compared as exact text:
      // even an added trailing slash drops the verification.
      const verification = {
        sourceVerifiedProvider: project.sourceVerifiedProvider,
        sourceVerifiedAt: project.sourceVerifiedAt,
        sourceVerifiedMeta: project.sourceVerifiedMeta,
      };
      Object.assign(project, fields, keep ? verification : {});
    },
  });

  app.post(`${ME}/projects/:id/verify-source`, async (request) => {
    const member = requireMember(request, state);
    // Needs the member as well as the profile, because the linked accounts that verifySource tests
    // are kept on the member.
    const project = findEntry(state.profiles.of(member).projects, idParam(request), 'Project');
    verifySource(member, project);
    return projectJson(project);
  });

  app.put(`${ME}/skills`, async (request) => {
    const profile = profileOf(request);
    const body = request.body;
    if (!Array.isArray(body)) throw malformed('Request body must be a JSON array of skills.');
    // The whole array is checked before the profile is touched, so one bad item leaves the old
    // skills as they were.
    const skills = body.map((item: unknown) => {
      if (!isJsonObject(item)) throw malformed('Each skill must be an object.');
      return {
        name: requiredText(item, 'name', 'Skill name'),
        category: optionalString(item, 'category') ?? '',
      };
    });
    // Replaces the full list: skills left out are gone, an empty array clears it, and even
    // unchanged skills get new ids.
    profile.skills = skills.map((skill) => ({ id: state.profiles.newEntryId(), ...skill }));
    return profile.skills.map(skillJson);
  });

  // Uploaded and demo images, loaded by the app without a token.
  app.get(`${UPLOADS_PREFIX}/*`, async (request: FastifyRequest, reply: FastifyReply) => {
    // The full request path is the lookup key. Replies may be cached for a year as immutable, so a
    // path must not be reused for different image bytes.
    const image = state.profiles.image(requestPath(request));
    if (!image) throw new HttpError(404, 'Not found.');
    return reply
      .header('cache-control', 'public, max-age=31536000, immutable')
      .type(image.contentType)
      .send(image.data);
  });
}
