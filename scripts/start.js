#!/usr/bin/env node
// The main job: build the web version and serve it on 127.0.0.1 (PORT overrides the port). With
// BACKEND_HOST set, the server forwards the backend paths the web build sends to its own origin.
// start({ env, outDir, port, quiet }) does the same for the browser tests.
//
// The port is bound before anything is built, and each start builds into a folder of its own
// (dist-start/<port>/ unless outDir is given), so a second start never replaces what a first one
// serves, and one that finds its port taken stops before building.
const path = require('path');
const { buildWeb } = require('./build-web');
const { serve } = require('./serve');
const { configurationWarnings, readSettings, root } = require('./settings');

const STARTS_FOLDER = 'dist-start';

/** Binds the port; a port in use is said in words a person can act on. */
async function bind(port, backendHost, builderOrigin) {
  try {
    return await serve(null, port, { backendHost, builderOrigin });
  } catch (error) {
    if (error && error.code === 'EADDRINUSE') {
      throw new Error(
        `Port ${port} on 127.0.0.1 is in use (another npm start?): stop that one, or set PORT ` +
          'to another port (PORT=0 picks a free one). Nothing was built.',
      );
    }
    throw error;
  }
}

/**
 * Binds the port, then builds with the settings of `env` (over the process's own) into the start's
 * own folder and serves it. `build` is the build step (`buildWeb`'s options, answers the folder).
 */
async function start({ env = {}, outDir, port = 8081, quiet = false, build = buildWeb } = {}) {
  const settings = readSettings({ ...process.env, ...env });
  const warnings = configurationWarnings(settings);
  const warn = () => {
    if (!quiet) for (const warning of warnings) console.warn(`Warning: ${warning}`);
  };
  warn();
  const backendHost = settings.support.BACKEND_HOST.trim();
  const server = await bind(port, backendHost, settings.app.BUILDER_ORIGIN.trim() || undefined);
  const bound = server.address().port;
  const folder = outDir ?? path.join(STARTS_FOLDER, String(bound));
  if (!quiet) console.log(`Building the web app into ${folder}/ for http://127.0.0.1:${bound}/`);
  try {
    const dist = build({ quiet, outDir: folder, env: Object.keys(env).length ? env : undefined });
    server.serveDirectory(dist);
  } catch (error) {
    await new Promise((resolve) => server.close(resolve));
    throw error;
  }
  if (!quiet) {
    console.log(`Serving the web app at http://127.0.0.1:${bound}/ (Ctrl+C stops)`);
    if (backendHost) console.log(`Forwarding /graphql and /subscriptions to ${backendHost}`);
    // Said again after the build's output, where it is seen.
    warn();
  }
  return { server, warnings, dir: path.resolve(root, folder) };
}

if (require.main === module) {
  start({ port: Number(process.env.PORT ?? 8081) }).catch((error) => {
    console.error(error.message);
    process.exit(1);
  });
}

module.exports = { start, STARTS_FOLDER };
