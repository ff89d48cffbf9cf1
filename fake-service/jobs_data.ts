// Demo data of the job tools: the catalogue the recommendations are drawn from, the live
// remote listings the discovery searches, and the skill-fit computation shared by both.

export interface CatalogueJob {
  id: number;
  title: string;
  organizationName: string | null;
  location: string | null;
  workplaceType: string | null;
  skills: string[];
}

/**
 * Unlike a catalogue job, a listing carries free-form tags, and its link may be in either of two
 * fields.
 */
export interface RemoteListing {
  id: string;
  position: string;
  company: string;
  location: string;
  /** The listing page; some listings give only an apply address. */
  url?: string;
  applyUrl?: string;
  tags: string[];
  description: string;
  date: string;
}

export const JOB_CATALOGUE: readonly CatalogueJob[] = [
  {
    id: 101,
    title: 'Senior Backend Engineer',
    organizationName: 'Northwind Payments',
    location: 'London',
    workplaceType: 'hybrid',
    skills: ['Go', 'PostgreSQL', 'Kafka', 'Kubernetes'],
  },
  {
    id: 102,
    title: 'Platform Engineer',
    organizationName: 'Harbor Cloud',
    location: null,
    workplaceType: 'remote',
    skills: ['Kubernetes', 'Terraform', 'Go', 'AWS'],
  },
  {
    id: 103,
    title: 'Full-Stack Developer',
    organizationName: 'Brightpath Learning',
    location: 'Manchester',
    workplaceType: null,
    skills: ['TypeScript', 'React', 'Node.js', 'PostgreSQL'],
  },
  {
    id: 104,
    title: 'Product Designer',
    organizationName: 'Lumen Studio',
    location: 'Lisbon',
    workplaceType: 'onsite',
    skills: ['Figma', 'User research', 'Prototyping'],
  },
  {
    id: 105,
    title: 'Data Engineer',
    organizationName: null,
    location: 'Berlin',
    workplaceType: 'remote',
    skills: ['Python', 'Spark', 'Kafka', 'SQL'],
  },
];

/**
 * One fixed instant shared by all listings, so results don't depend on when the service runs.
 */
const DATE = '2025-05-01T09:00:00Z';

/**
 * Builds a listing from its varying parts. The default address is generated only when `link` has
 * neither field; otherwise `link` is spread in as given, so listing 4 has an `applyUrl` and no
 * `url` key.
 */
function listing(
  id: number,
  position: string,
  company: string,
  location: string,
  tags: string[],
  link: { url?: string; applyUrl?: string } = {},
): RemoteListing {
  // Each run of other characters becomes one hyphen, also at the end: "Backend Developer
  // (Node.js)" gives "backend-developer-node-js-".
  const slug = position.toLowerCase().replace(/[^a-z0-9]+/g, '-');
  return {
    id: `rj-${id}`,
    position,
    company,
    location,
    ...(link.url === undefined && link.applyUrl === undefined
      ? { url: `https://remote-jobs.kelvarune.test/listings/${id}-${slug}` }
      : link),
    tags,
    description: `${company} is hiring a ${position}.`,
    date: DATE,
  };
}

export const REMOTE_LISTINGS: readonly RemoteListing[] = [
  listing(1, 'Senior Go Engineer', 'Gridline', 'Worldwide', ['go', 'backend', 'postgresql']),
  listing(2, 'React Native Developer', 'Appcraft', 'US', ['react', 'typescript', 'mobile']),
  listing(3, 'Staff Platform Engineer', 'Orbit Ops', 'Europe', [
    'kubernetes',
    'terraform',
    'go',
    'aws',
    'sre',
    'platform',
  ]),
  listing(4, 'Frontend Engineer', 'Pixelwise', 'Worldwide', ['react', 'typescript', 'css'], {
    applyUrl: 'https://apply.pixelwise.test/frontend',
  }),
  listing(5, 'Data Engineer', 'Streamhouse', 'Europe', ['python', 'kafka', 'spark']),
  listing(6, 'Backend Developer (Node.js)', 'Tidal Labs', 'US', ['node.js', 'typescript']),
  listing(7, 'DevOps Engineer', 'Cloudnest', 'Worldwide', ['kubernetes', 'aws', 'devops']),
  listing(8, 'Product Designer', 'Formfield', 'Europe', ['figma', 'design'], { url: '' }),
  listing(9, 'Go Developer', 'Ledgerly', 'UK', ['go', 'fintech']),
  listing(10, 'Full-Stack TypeScript Engineer', 'Quillstack', 'Worldwide', [
    'typescript',
    'react',
    'node.js',
    'postgresql',
  ]),
  listing(11, 'Site Reliability Engineer', 'Uptimer', 'US', ['sre', 'go', 'kubernetes']),
  listing(12, 'Machine Learning Engineer', 'Neuronic', 'Worldwide', ['python', 'pytorch']),
  listing(13, 'Mobile Engineer', 'Pocketly', 'Europe', ['react native', 'kotlin', 'swift']),
  listing(14, 'Database Engineer', 'Rowbase', 'Worldwide', ['postgresql', 'sql', 'go']),
  listing(15, 'Security Engineer', 'Lockstep', 'Europe', ['security', 'go', 'cloud']),
  listing(16, 'Elixir Developer', 'Phoenixware', 'Worldwide', ['elixir', 'backend']),
  listing(17, 'Technical Writer', 'Docsmith', 'Worldwide', ['writing', 'api']),
  listing(18, 'Kafka Streaming Engineer', 'Eventide', 'US', ['kafka', 'java', 'scala']),
];

/** Skill names the calculator recognises in a job description when no skills are listed. */
export const SKILL_VOCABULARY: readonly string[] = [
  'Go',
  'TypeScript',
  'JavaScript',
  'React',
  'React Native',
  'Node.js',
  'Python',
  'Java',
  'Kotlin',
  'Swift',
  'PostgreSQL',
  'SQL',
  'Kafka',
  'Spark',
  'Kubernetes',
  'Terraform',
  'AWS',
  'Docker',
  'GraphQL',
  'Figma',
];

/**
 * `matchedSkills` and `missingSkills` together hold each distinct non-empty job skill once, in the
 * job's order and spelling.
 */
export interface SkillFit {
  score: number;
  tier: 'high' | 'medium' | 'low';
  matchedSkills: string[];
  missingSkills: string[];
}

/**
 * The comparison key for skills and search terms; the text shown to users keeps its own case.
 */
const norm = (skill: string) => skill.trim().toLowerCase();

/**
 * Both bounds are inclusive: 70 is high, 69 and 40 are medium, 39 is low.
 */
export function tierOf(score: number): SkillFit['tier'] {
  if (score >= 70) return 'high';
  if (score >= 40) return 'medium';
  return 'low';
}

/**
 * How well the member's skills cover the job's: the share of the job's distinct skills
 * (compared without regard to case) found among the profile's, in whole percent.
 */
export function skillFit(profileSkills: readonly string[], jobSkills: readonly string[]): SkillFit {
  // A set of normalised names, so the order, case and duplicates of the profile's skills have no
  // effect on the score.
  const have = new Set(profileSkills.map(norm));
  const seen = new Set<string>();
  const matchedSkills: string[] = [];
  const missingSkills: string[] = [];
  for (const skill of jobSkills) {
    const key = norm(skill);
    // Blank and repeated skills are skipped before counting; otherwise "Go" and "go " would weigh
    // twice in the total.
    if (key === '' || seen.has(key)) continue;
    seen.add(key);
    (have.has(key) ? matchedSkills : missingSkills).push(skill.trim());
  }
  const total = matchedSkills.length + missingSkills.length;
  // Rounding down keeps 100 for a full match: 2 of 3 skills give 66, and 2 of the 4 skills of job
  // 101 give 50, which is medium. A job without usable skills scores 0 instead of dividing by
  // zero.
  const score = total === 0 ? 0 : Math.floor((100 * matchedSkills.length) / total);
  return { score, tier: tierOf(score), matchedSkills, missingSkills };
}

/** The vocabulary's skills named in a description, as whole words. */
export function skillsInText(text: string, extra: readonly string[] = []): string[] {
  // The text is lowered once because the patterns below are built from lowercase names and have no
  // case flag.
  const lower = text.toLowerCase();
  const found: string[] = [];
  for (const skill of [...SKILL_VOCABULARY, ...extra]) {
    // Escaping makes punctuation literal, so the dot in "node.js" matches only a dot and a name
    // like "c++" can't break the pattern.
    const escaped = norm(skill).replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
    // An empty name would make a pattern that matches nearly any text, so it is dropped.
    if (escaped === '') continue;
    // The neighbours must be a text edge or something other than a letter a-z or digit:
    // "javascript" doesn't count as Java, but "react native" yields both React and React Native.
    // Spelling these edges out, rather than using \b, also lets names ending in punctuation match
    // before a space.
    if (new RegExp(`(^|[^a-z0-9])${escaped}($|[^a-z0-9])`).test(lower)) found.push(skill);
  }
  // Keeps the first of equal names. The vocabulary is searched before `extra`, so its spelling
  // wins: "go" passed as an extra is dropped when "Go" was found.
  return found.filter((skill, i) => found.findIndex((s) => norm(s) === norm(skill)) === i);
}

/** Searches of external job boards for a role and a location. */
export function jobBoardLinks(query: string, location: string): Record<string, string> {
  // Encoding keeps characters such as & or # inside their parameter instead of ending it.
  const q = encodeURIComponent(query);
  const l = encodeURIComponent(location);
  return {
    LinkedIn: `https://www.linkedin.com/jobs/search/?keywords=${q}&location=${l}`,
    Indeed: `https://www.indeed.com/jobs?q=${q}&l=${l}`,
    Wellfound: `https://wellfound.com/jobs?query=${q}`,
  };
}

/** The listings a search finds: the query among position, company and tags; the location among the listing's. */
export function searchListings(query: string, location: string): RemoteListing[] {
  const q = norm(query);
  const l = norm(location);
  return REMOTE_LISTINGS.filter((job) => {
    // The fields become one string and the query must occur in it as a single run, so word order
    // matters: "go backend" finds listing 1 through its neighbouring tags, while "backend go" does
    // not.
    const text = [job.position, job.company, ...job.tags].join(' ').toLowerCase();
    const place = job.location.toLowerCase();
    const queryHit = q === '' || text.includes(q);
    // An empty location or "remote" accepts every listing, and a worldwide listing fits every
    // location. Otherwise containment works both ways, so the search "London, UK" finds a listing
    // placed in "UK".
    const placeHit =
      l === '' || l === 'remote' || place === 'worldwide' || place.includes(l) || l.includes(place);
    return queryHit && placeHit;
  });
}
