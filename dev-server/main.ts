/**
 * Runs the stand-in server: `npx tsx dev-server/main.ts [--port N] [--test] [--static DIR]`.
 * See settings.ts for every setting. E-mail codes are written to this log.
 */
import { createDevServer } from './server';
import { settingsFrom, settingsHelp } from './settings';

async function main() {
  const settings = settingsFrom(process.argv.slice(2), process.env);
  if (settings === 'help') {
    console.log(settingsHelp);
    return;
  }
  const server = await createDevServer(settings);
  await server.start();
  console.log(
    `Tarquel stand-in server on ${server.url}/api/app${settings.testMode ? ' (test mode)' : ''}` +
      (settings.staticDir ? `, serving ${settings.staticDir}` : ''),
  );
  const stop = () => {
    void server.stop().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
