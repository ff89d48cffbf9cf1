// Takes the web build's shared file of split-off code (the modules that several of the files
// fetched later have in common) out of the page's start: the export names it in a script tag of
// index.html, so the browser would fetch it with the first file although nothing of the start
// runs it. The tag becomes a meta entry naming the file, and the app fetches the file together
// with the first split-off file it needs (src/core/platform/split_files.web.ts).
//
//   npx tsx scripts/web_shared_script.ts dist/web
import { readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';

import { SHARED_SCRIPT_META } from '../src/core/platform/split_code_meta';

const SHARED_TAG_RE = /<script src="([^"]*\/__common-[0-9a-f]+\.js)"( defer)?><\/script>/g;

/**
 * The page without the shared file's script tag, naming the file in a meta entry instead;
 * the page as it stands when it has no such tag.
 */
export function deferSharedScript(html: string): { html: string; shared: string | null } {
  const found = [...html.matchAll(SHARED_TAG_RE)];
  if (found.length === 0) return { html, shared: null };
  if (found.length > 1) throw new Error('index.html names more than one shared file');
  const shared = found[0][1];
  if (!html.includes('</head>')) throw new Error('index.html has no </head>');
  const meta = `<meta name="${SHARED_SCRIPT_META}" content="${shared}" />`;
  const rewritten = html.replace(SHARED_TAG_RE, '').replace('</head>', `${meta}\n  </head>`);
  return { html: rewritten, shared };
}

if (require.main === module) {
  const outDir = process.argv[2];
  if (!outDir) {
    console.error('usage: tsx scripts/web_shared_script.ts OUTPUT_DIR');
    process.exit(2);
  }
  const page = path.join(path.resolve(outDir), 'index.html');
  readFile(page, 'utf8')
    .then(async (html) => {
      const result = deferSharedScript(html);
      await writeFile(page, result.html);
      console.log(
        result.shared ? `shared file fetched on demand: ${result.shared}` : 'no shared file',
      );
    })
    .catch((error: unknown) => {
      console.error(error);
      process.exit(1);
    });
}
