#!/usr/bin/env node
// The main job: build the web version and serve it on 127.0.0.1 (PORT overrides the port). With
// BACKEND_HOST set, the server forwards the backend paths the web build sends to its own origin.
// start({ env, outDir, port, quiet }) does the same for the browser tests.
const { buildWeb } = require('./build-web');
const { serve } = require('./serve');
const { configurationWarnings, readSettings } = require('./settings');

/** Builds with the settings of `env` (over the process's own) and serves the build. */
async function start({ env = {}, outDir = 'dist', port = 8081, quiet = false } = {}) {
  const settings = readSettings({ ...process.env, ...env });
  const warnings = configurationWarnings(settings);
  const warn = () => {
    if (!quiet) for (const warning of warnings) console.warn(`Warning: ${warning}`);
  };
  warn();
  const dist = buildWeb({ quiet, outDir, env: Object.keys(env).length ? env : undefined });
  const backendHost = settings.support.BACKEND_HOST.trim();
  const server = await serve(dist, port, { backendHost });
  if (!quiet) {
    console.log(`Serving the web app at http://127.0.0.1:${server.address().port}/ (Ctrl+C stops)`);
    if (backendHost) console.log(`Forwarding /graphql and /subscriptions to ${backendHost}`);
    // Said again after the build's output, where it is seen.
    warn();
  }
  return { server, warnings };
}

if (require.main === module) {
  start({ port: Number(process.env.PORT ?? 8081) }).catch((error) => {
    console.error(error.message);
    process.exit(1);
  });
}

module.exports = { start };
