/*
 * Builds the server from environment settings, listens on loopback and reports what it runs with,
 * then stays up until a signal closes it.
 */
import { settingsFromEnv } from './config';
import { createConsoleLog } from './log';
import { createLocalBackend } from './server';

async function start() {
  const log = createConsoleLog();
  const settings = settingsFromEnv(process.env);
  const { app, backend } = createLocalBackend({ ...settings, log });
  // Loopback only: the control API has no authentication and this is a development stand-in.
  await app.listen({ host: '127.0.0.1', port: settings.port });
  log.info(
    `Listening on ${backend.publicUrl()} (project ${settings.projectId}, step ${settings.stepMs} ms, ` +
      `resolve ${settings.resolveMs} ms, control API ${settings.control ? 'on' : 'off'}, ` +
      `data ${settings.dataFile ?? 'in memory'}, tokens checked with the Auth emulator at ` +
      `${settings.authEmulatorHost}, web origins ${settings.webOrigins.join(' ') || 'none'})`,
  );
  if (settings.webOrigins.length === 0) {
    log.warn('No LOCAL_BACKEND_WEB_ORIGINS: browser pages are refused; apps and tools without Origin work');
  }
  // The process exits only once Fastify's close has settled, so the onClose hooks finish first; a
  // failed close shows as exit code 1.
  const stop = () => {
    app.close().then(
      () => process.exit(0),
      (error: Error) => {
        log.error(`Shutdown failed: ${error.message}`);
        process.exit(1);
      },
    );
  };
  // With once, a repeated signal finds this handler gone and Node's default can end a process
  // whose close hangs.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

// Importing this module starts nothing; only running it directly does.
if (require.main === module) {
  start().catch((error: Error) => {
    console.error(`[LocalBackend] ${error.message}`);
    process.exit(1);
  });
}
