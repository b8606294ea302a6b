/**
 * Runs the sandbox back office from the command line:
 *   tsx backoffice/main.ts [--port N] [--host H]
 * prints its URL and the demo sign-in, and stops on SIGINT / SIGTERM.
 */
import { DEMO_USER } from './seed';
import { startBackoffice } from './server';

function option(args: string[], name: string): string | undefined {
  const at = args.indexOf(name);
  if (at >= 0) return args[at + 1];
  const inline = args.find((a) => a.startsWith(`${name}=`));
  return inline?.slice(name.length + 1);
}

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const portText = option(args, '--port') ?? process.env.BACKOFFICE_PORT;
  const port = portText === undefined ? 0 : Number(portText);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    console.error(`invalid --port: ${portText}`);
    process.exit(2);
  }
  const backoffice = await startBackoffice({ port, host: option(args, '--host') });
  console.log(`sandbox back office: ${backoffice.url}`);
  console.log(`demo sign-in: user code ${DEMO_USER.us_code}, password ${DEMO_USER.password} (any terminal serial)`);
  console.log(`test control: ${backoffice.url}/__sandbox/`);

  const stop = () => {
    backoffice.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
