// Résumés of the fake service: the stored PDF and AI quota per member, the stand-in AI's
// suggestions and tailored documents (deterministic, drawn from the member's profile), and
// a small PDF writer for the ATS export.
import type { ProfileRecord } from './profile_data';
import type { FakeMember } from './state';

/** Analyses allowed per member and day. */
export const AI_DAILY_LIMIT = 5;

/** A file that carries this marker fails the security scan (the usual antivirus test text). */
export const INFECTED_MARKER = 'EICAR-STANDARD-ANTIVIRUS-TEST-FILE';

export interface StoredResume {
  filename: string;
  uploadedAt: string;
  scanStatus: 'clean' | 'infected';
  data: Buffer;
}

export interface AwardRecord {
  title: string;
  issuer: string;
  date: string;
  description: string;
}

export interface MemberResume {
  file: StoredResume | null;
  aiAnalyzedAt: string | null;
  aiRequestsToday: number;
  /** Awards have no place in the profile's sections; applied ones are kept here. */
  awards: AwardRecord[];
}

/** Every member's résumé state; made empty on first use. */
export class ResumeStore {
  /** Whether the stand-in AI answers at all (tests switch it off in process). */
  aiAvailable = true;
  private byMember = new Map<number, MemberResume>();

  /**
   * Also turns the AI back on, so a test that switched it off does not affect what runs after the
   * clear.
   */
  clear(): void {
    this.byMember.clear();
    this.aiAvailable = true;
  }

  /**
   * Gives out the stored entry and not a copy, so what a caller sets on it is there at the next
   * call.
   */
  of(member: FakeMember): MemberResume {
    let entry = this.byMember.get(member.id);
    if (!entry) {
      entry = { file: null, aiAnalyzedAt: null, aiRequestsToday: 0, awards: [] };
      this.byMember.set(member.id, entry);
    }
    return entry;
  }
}

/**
 * Without a file the file fields fall back to '', null and 'none', and previewUrl is ignored, so a
 * caller may pass it in either case. The AI fields do not depend on the file.
 */
export function resumeStatusJson(entry: MemberResume, aiAvailable: boolean, previewUrl: string) {
  return {
    has_resume: entry.file !== null,
    original_filename: entry.file?.filename ?? '',
    uploaded_at: entry.file?.uploadedAt ?? null,
    ai_analyzed_at: entry.aiAnalyzedAt,
    scan_status: entry.file?.scanStatus ?? 'none',
    preview_url: entry.file ? previewUrl : '',
    ai_available: aiAvailable,
    ai_requests_today: entry.aiRequestsToday,
    ai_daily_limit: AI_DAILY_LIMIT,
  };
}

// ---- the stand-in AI

/** What the AI "reads" from the demo member's résumé: some of it is already in the profile. */
const JANE_SUGGESTIONS = {
  full_name: 'Jane Okafor',
  headline: 'Senior Backend Engineer · Payments and distributed systems',
  bio:
    'Backend engineer with nine years of experience in payments and logistics. Led the move ' +
    'of nightly batch settlement to an event-driven pipeline and mentors a team of six.',
  location: 'London, United Kingdom',
  email: 'jane@kelvarune.test',
  phone: '+44 20 7946 0321',
  website: 'https://janeokafor.dev',
  github: 'janeokafor',
  twitter: '',
  telegram: '',
  skills: ['Go', 'TypeScript', 'PostgreSQL', 'Kafka', 'gRPC', 'Terraform', 'Event sourcing'],
  links: ['https://janeokafor.dev', 'https://github.com/janeokafor'],
  experience: [
    {
      title: 'Senior Backend Engineer',
      company: 'Northwind Payments',
      location: 'London',
      start_date: '2021-03',
      end_date: '',
      is_current: true,
      description: 'Settlement platform team lead.',
    },
    {
      title: 'Interim Tech Lead',
      company: 'Northwind Payments',
      location: 'London',
      start_date: '2023-01',
      end_date: '2023-06',
      is_current: false,
      description: 'Led the reconciliation squad through the card-scheme migration.',
    },
    {
      title: 'Backend Engineer',
      company: 'Cargoline',
      location: 'Manchester',
      start_date: '2017-06',
      end_date: '2021-02',
      is_current: false,
      description: 'Route-planning API used by 4,000 drivers a day.',
    },
  ],
  education: [
    {
      school: 'University of Manchester',
      degree: 'BSc',
      field: 'Computer Science',
      start_date: '2012',
      end_date: '2015',
      description: '',
    },
    {
      school: 'The Open University',
      degree: 'Certificate',
      field: 'Data Engineering',
      start_date: '2020',
      end_date: '2020',
      description: 'Evening course on streaming data pipelines.',
    },
  ],
  projects: [
    {
      name: 'ledgerline',
      description: 'A double-entry ledger library.',
      url: 'https://github.com/janeokafor/ledgerline',
    },
    {
      name: 'settlement-sim',
      description: 'Simulates card settlement flows for load tests.',
      url: 'https://github.com/janeokafor/settlement-sim',
    },
  ],
  certifications: [
    {
      name: 'Certified Kubernetes Application Developer',
      issuer: 'Cloud Native Computing Foundation',
      date: '2023-05',
      credential_id: 'CKAD-2300-1984',
      url: '',
    },
    {
      name: 'HashiCorp Certified: Terraform Associate',
      issuer: 'HashiCorp',
      date: '2024-02',
      credential_id: '',
      url: '',
    },
  ],
  awards: [
    {
      title: 'Engineering Excellence Award',
      issuer: 'Northwind Payments',
      date: '2024',
      description: 'For the event-driven settlement pipeline.',
    },
  ],
};

function titleCase(word: string): string {
  // The check for '' is needed because word[0] would be undefined and the call on it would throw.
  // Only the first letter changes: bob becomes Bob.
  return word === '' ? '' : word[0].toUpperCase() + word.slice(1);
}

/** The suggestions for a member: the demo résumé for jane, a short generic one otherwise. */
export function suggestionsFor(member: FakeMember, profile: ProfileRecord) {
  // A deep copy, so that a caller editing the nested lists leaves the constant as it was for the
  // next call.
  if (member.username.toLowerCase() === 'jane') return structuredClone(JANE_SUGGESTIONS);
  const name = profile.fullName || titleCase(member.username);
  return {
    full_name: name,
    headline: profile.headline || 'Professional',
    bio: '',
    location: profile.location,
    email: member.email,
    phone: '',
    website: '',
    github: '',
    twitter: '',
    telegram: '',
    skills: ['Communication', 'Project management'],
    links: [],
    experience: [
      {
        title: 'Team Member',
        company: 'Example Works',
        location: profile.location,
        start_date: '2020',
        end_date: '',
        is_current: true,
        description: '',
      },
    ],
    education: [],
    projects: [],
    certifications: [],
    awards: [],
  };
}

// ---- tailored documents

/** The profile's skills named in the job text first, then the others; at most `max`. */
function rankedSkills(profile: ProfileRecord, jobText: string, max: number): string[] {
  // Both sides are put in lower case, and a skill counts as named if it appears as a substring.
  // For jane's seeded skills, the text 'Kafka and Go' and max 4, the result is Go, Kafka,
  // TypeScript, PostgreSQL: each group keeps the order of the profile.
  const text = jobText.toLowerCase();
  const names = profile.skills.map((s) => s.name);
  const named = names.filter((n) => text.includes(n.toLowerCase()));
  const rest = names.filter((n) => !named.includes(n));
  return [...named, ...rest].slice(0, max);
}

/**
 * The job a document is written for. An empty companyName means that the texts leave out the
 * company.
 */
export interface TargetJob {
  jobTitle: string;
  companyName: string;
  jobDescription: string;
}

/**
 * Builds the letter from the profile and the job alone, so equal input gives an equal letter.
 * Paragraphs and evidence_citations are filled in the same steps, so the job and the skills
 * mentioned in the body each have a citation, at most five in total. A profile without jobs and
 * skills gives no body paragraphs, with the opening and closing still there.
 */
export function coverLetterFor(profile: ProfileRecord, job: TargetJob) {
  const skills = rankedSkills(profile, `${job.jobTitle} ${job.jobDescription}`, 4);
  const at = job.companyName === '' ? '' : ` at ${job.companyName}`;
  // The first job marked as current wins; otherwise the first in the list is taken, and undefined
  // remains only if there are no jobs.
  const current = profile.experiences.find((e) => e.isCurrent) ?? profile.experiences[0];
  const body: string[] = [];
  const citations: string[] = [];
  if (current) {
    body.push(
      `As ${current.title} at ${current.company}, ${current.description || 'I deliver reliable work for my team.'}`,
    );
    citations.push(`experience: ${current.title} at ${current.company}`);
  }
  if (skills.length > 0) {
    body.push(`I bring hands-on experience with ${skills.join(', ')}.`);
    citations.push(...skills.map((s) => `skill: ${s}`));
  }
  return {
    salutation:
      job.companyName === '' ? 'Dear Hiring Team,' : `Dear ${job.companyName} Hiring Team,`,
    opening_paragraph: `I am writing to apply for the ${job.jobTitle} role${at}.`,
    body_paragraphs: body,
    closing_paragraph: 'Thank you for your time; I would welcome the chance to talk.',
    sign_off: profile.fullName === '' ? 'Sincerely,' : `Sincerely,\n${profile.fullName}`,
    tailored_skills: skills,
    evidence_citations: citations,
    source: 'profile',
  };
}

/**
 * Takes up to eight skills for the highlights but puts only the first three into headline and
 * summary. Without skills the headline is the job title alone and the summary does not name a
 * field of experience.
 */
export function resumeVariantFor(profile: ProfileRecord, job: TargetJob) {
  const skills = rankedSkills(profile, `${job.jobTitle} ${job.jobDescription}`, 8);
  // Holds the number of jobs, which the summary words as roles: three entries read '3 roles', one
  // reads '1 role'.
  const years = profile.experiences.length;
  const focus = skills.slice(0, 3).join(', ');
  return {
    headline: focus === '' ? job.jobTitle : `${job.jobTitle} · ${focus}`,
    summary:
      `${profile.fullName || 'Candidate'} with ${years} role${years === 1 ? '' : 's'} of ` +
      `experience${focus === '' ? '' : ` in ${focus}`}, targeting the ${job.jobTitle} role` +
      `${job.companyName === '' ? '' : ` at ${job.companyName}`}.`,
    highlighted_skills: skills,
    section_order: ['Summary', 'Skills', 'Experience', 'Projects', 'Education', 'Certifications'],
    target_role: job.jobTitle,
    target_company: job.companyName,
    source: 'profile',
  };
}

// ---- the ATS PDF

/** WinAnsi-safe text: a few typographic characters mapped, the rest beyond Latin-1 as "?". */
function pdfText(text: string): string {
  // The order of the steps matters. Dashes and curly quotes are mapped before the catch-all, which
  // would turn them into '?', as it does with line breaks. Escaping comes last, since backslashes
  // and parentheses have a meaning in PDF strings: 'a (b) – c' becomes 'a \(b\) - c'.
  return text
    .replace(/[–—]/g, '-')
    .replace(/[‘’]/g, "'")
    .replace(/[“”]/g, '"')
    .replace(/[^\x20-\xff]/g, '?')
    .replace(/([\\()])/g, '\\$1');
}

/**
 * Fills lines word by word. Runs of whitespace count as one space, a word longer than width gets a
 * line of its own uncut, and blank text gives an empty array, which makes atsLines leave the
 * section out.
 */
function wrap(text: string, width = 90): string[] {
  const lines: string[] = [];
  let line = '';
  for (const word of text.split(/\s+/).filter(Boolean)) {
    if (line !== '' && line.length + 1 + word.length > width) {
      lines.push(line);
      line = word;
    } else {
      line = line === '' ? word : `${line} ${word}`;
    }
  }
  if (line !== '') lines.push(line);
  return lines;
}

type PdfLine = { text: string; bold?: boolean; size?: number };

/** The ATS layout of a profile: plain headed sections, one column. */
function atsLines(profile: ProfileRecord): PdfLine[] {
  const lines: PdfLine[] = [{ text: profile.fullName || profile.slug, bold: true, size: 18 }];
  if (profile.headline) lines.push({ text: profile.headline });
  const contact = [profile.email, profile.phone, profile.location, profile.website].filter(Boolean);
  if (contact.length > 0) lines.push({ text: contact.join(' | ') });
  // A section without content adds nothing, not even its title; otherwise a blank line and the
  // title go before the body.
  const section = (title: string, body: string[]) => {
    if (body.length === 0) return;
    lines.push({ text: '' }, { text: title, bold: true, size: 12 });
    for (const text of body) lines.push({ text });
  };
  section('SUMMARY', wrap(profile.bio));
  section(
    'EXPERIENCE',
    profile.experiences.flatMap((e) => [
      `${e.title}, ${e.company} (${e.startDate} - ${e.isCurrent ? 'present' : e.endDate})`,
      ...wrap(e.description).map((l) => `  ${l}`),
    ]),
  );
  section(
    'EDUCATION',
    profile.educations.map((e) =>
      `${e.degree} ${e.field}, ${e.school} (${e.startDate} - ${e.endDate})`.trim(),
    ),
  );
  section('SKILLS', wrap(profile.skills.map((s) => s.name).join(', ')));
  section(
    'PROJECTS',
    profile.projects.map((p) => (p.description ? `${p.name}: ${p.description}` : p.name)),
  );
  section(
    'CERTIFICATIONS',
    profile.certifications.map((c) => (c.issuer ? `${c.name}, ${c.issuer}` : c.name)),
  );
  return lines.slice(0, 60);
}

/** A one-page PDF 1.4 with the given lines in Helvetica. */
export function makePdf(lines: PdfLine[]): Buffer {
  let content = 'BT\n72 740 Td\n';
  for (const line of lines) {
    // Td moves relative to the start of the previous line, so a negative y goes down by the font
    // size plus 4. A name of 18 points placed first lands at 740 - 22 = 718, and a 10 point line
    // after it at 718 - 14 = 704.
    const size = line.size ?? 10;
    content += `/${line.bold ? 'F2' : 'F1'} ${size} Tf\n0 ${-(size + 4)} Td\n(${pdfText(line.text)}) Tj\n`;
  }
  content += 'ET\n';
  const stream = Buffer.from(content, 'latin1');
  // The position in this array is the object number, counted from 1, and references such as '2 0
  // R' rely on it. The page content is object 6 and is written separately after these.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] ' +
      '/Resources << /Font << /F1 4 0 R /F2 5 0 R >> >> /Contents 6 0 R >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica-Bold /Encoding /WinAnsiEncoding >>',
  ];
  const chunks: Buffer[] = [Buffer.from('%PDF-1.4\n%\xe2\xe3\xcf\xd3\n', 'latin1')];
  const offsets: number[] = [];
  let size = chunks[0].length;
  // Keeps size equal to the bytes written so far, so an object's offset must be noted before the
  // object is pushed.
  const push = (chunk: Buffer) => {
    chunks.push(chunk);
    size += chunk.length;
  };
  objects.forEach((body, i) => {
    offsets.push(size);
    push(Buffer.from(`${i + 1} 0 obj\n${body}\nendobj\n`, 'latin1'));
  });
  offsets.push(size);
  // Length must match the content in bytes, so it is taken from the Buffer and not from the
  // string.
  push(Buffer.from(`6 0 obj\n<< /Length ${stream.length} >>\nstream\n`, 'latin1'));
  push(stream);
  push(Buffer.from('endstream\nendobj\n', 'latin1'));
  const xrefAt = size;
  // Six objects plus the free entry 0 that opens the table make 7.
  const count = offsets.length + 1;
  let xref = `xref\n0 ${count}\n0000000000 65535 f \n`;
  // Readers find entries by their fixed width of 20 bytes, hence the padding and the space before
  // the line break. The header is 15 bytes long, so object 1 appears as 0000000015.
  for (const offset of offsets) xref += `${String(offset).padStart(10, '0')} 00000 n \n`;
  xref += `trailer\n<< /Size ${count} /Root 1 0 R >>\nstartxref\n${xrefAt}\n%%EOF\n`;
  push(Buffer.from(xref, 'latin1'));
  return Buffer.concat(chunks);
}

export function atsPdfOf(profile: ProfileRecord): Buffer {
  return makePdf(atsLines(profile));
}
