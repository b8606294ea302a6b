// `npm start`: installs what is missing, builds the app against the sandbox back
// office, serves both on loopback and stops them on Ctrl-C / SIGTERM. The ports stay
// the same from one start to the next (HANDHELD_APP_PORT, HANDHELD_API_PORT), so an
// open tab of the app carries on after a restart; a port in use gives way to a free one.
import { join } from 'node:path';
import { ROOT, START_PORTS, ensureInstalled, portSetting } from './setup.mjs';

/** The printed address, and why it is not the usual one when the preferred port was in use. */
function addressLine(url, taken, setting, consequence) {
  if (taken === null) return url;
  return `${url}   (port ${taken} is in use, so this start took a free one: ${consequence}; ${setting} sets another)`;
}

async function main() {
  const ports = {
    app: portSetting(process.env, START_PORTS.app.setting, START_PORTS.app.port),
    api: portSetting(process.env, START_PORTS.api.setting, START_PORTS.api.port),
  };
  await ensureInstalled();

  // From here on the project's packages are there: load the TypeScript parts through tsx.
  const { register } = await import('tsx/esm/api');
  register();
  const { startStack } = await import('./stack.ts');
  const { DEMO_USER } = await import('../backoffice/seed.ts');

  const stack = await startStack({ outDir: join(ROOT, 'dist'), ports });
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
      `  App:              ${addressLine(stack.appUrl, stack.taken.app, START_PORTS.app.setting, 'open the app at this address')}`,
      `  Sandbox API:      ${addressLine(stack.apiUrl, stack.taken.api, START_PORTS.api.setting, 'a tab opened before this start must be reloaded')}`,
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
