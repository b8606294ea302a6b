// `npm start`: installs what is missing, builds the app against the sandbox back
// office, serves both on free loopback ports and stops them on Ctrl-C / SIGTERM.
import { join } from 'node:path';
import { ROOT, ensureInstalled } from './setup.mjs';

async function main() {
  await ensureInstalled();

  // From here on the project's packages are there: load the TypeScript parts through tsx.
  const { register } = await import('tsx/esm/api');
  register();
  const { startStack } = await import('./stack.ts');
  const { DEMO_USER } = await import('../backoffice/seed.ts');

  const stack = await startStack({ outDir: join(ROOT, 'dist') });
  let stopping = false;
  const stop = async (signal) => {
    if (stopping) return;
    stopping = true;
    console.log(`\n${signal}: stopping the app and the sandbox ...`);
    await stack.close();
    process.exit(0);
  };
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => void stop(signal));

  console.log(
    [
      '',
      `  App:              ${stack.appUrl}`,
      `  Sandbox API:      ${stack.apiUrl}`,
      `  Demo sign-in:     user code ${DEMO_USER.us_code}, password ${DEMO_USER.password}`,
      `  Simulate a scan:  window.dispatchEvent(new CustomEvent('lcvrn_scan', { detail: '<barcode>' }))`,
      '',
      '  Press Ctrl-C to stop.',
      '',
    ].join('\n'),
  );
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
