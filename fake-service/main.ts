// Starts the fake service from the command line:
//   npx tsx fake-service/main.ts [--port 8000] [--host 127.0.0.1] [--web dist/web] [--no-seed]
import { existsSync } from 'node:fs';
import path from 'node:path';

import { DEMO_MEMBERS, DEMO_PASSWORD } from './seed';
import { startFakeService } from './server';

/**
 * Gives the element after the first occurrence of the flag, or undefined when the flag is absent
 * or comes last, so callers can apply a default in both cases.
 */
function argument(name: string): string | undefined {
  const index = process.argv.indexOf(name);
  return index < 0 ? undefined : process.argv[index + 1];
}

async function main(): Promise<void> {
  // The raw text is kept beside the number so that the error can quote what was typed; "abc"
  // becomes NaN and fails the integer test.
  const portText = argument('--port') ?? '8000';
  const port = Number(portText);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`Not a port: ${portText}`);
  }
  const webRoot = argument('--web');
  // Only a warning: the service still starts with this web root.
  if (webRoot !== undefined && !existsSync(path.join(webRoot, 'index.html'))) {
    console.warn(`No index.html in ${webRoot}: build the web app first (npm run build:web).`);
  }
  const service = await startFakeService({
    port,
    host: argument('--host'),
    webRoot,
    seed: !process.argv.includes('--no-seed'),
    demoData: !process.argv.includes('--no-seed'),
  });
  console.log(`Demo members (password ${DEMO_PASSWORD}):`);
  for (const member of DEMO_MEMBERS) {
    // The comparison with false matters: a member whose record leaves `isVerified` out is not
    // listed as unverified.
    const extras = [
      member.role === 'admin' ? 'administrator' : null,
      member.isVerified === false ? `unverified, e-mail code ${member.emailCode}` : null,
      member.mfaCode ? `two-factor code ${member.mfaCode}` : null,
    ].filter((text) => text !== null);
    const note = extras.length > 0 ? ` (${extras.join(', ')})` : '';
    console.log(`  ${member.email.padEnd(22)} ${member.username.padEnd(8)}${note}`.trimEnd());
  }
  console.log(`Fake service listening on ${service.url}${webRoot ? ': open it in a browser' : ''}`);
  // The exit waits for the service to close, and a failed close shows as exit code 1.
  const stop = () => {
    service.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// A rejected port or a failed start ends here with exit code 1.
main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
