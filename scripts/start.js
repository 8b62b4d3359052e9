#!/usr/bin/env node
// The main job: build the web version and serve it on 127.0.0.1 (PORT overrides the port). With
// BACKEND_HOST set, the server forwards the backend paths the web build sends to its own origin.
const { buildWeb } = require('./build-web');
const { serve } = require('./serve');
const { configurationWarnings, readSettings } = require('./settings');

async function main() {
  const settings = readSettings();
  const warnings = configurationWarnings(settings);
  for (const warning of warnings) console.warn(`Warning: ${warning}`);
  const dist = buildWeb();
  const port = Number(process.env.PORT ?? 8081);
  const backendHost = settings.support.BACKEND_HOST.trim();
  const server = await serve(dist, port, { backendHost });
  console.log(`Serving the web app at http://127.0.0.1:${server.address().port}/ (Ctrl+C stops)`);
  if (backendHost) console.log(`Forwarding /graphql and /subscriptions to ${backendHost}`);
  // Said again after the build's output, where it is seen.
  for (const warning of warnings) console.warn(`Warning: ${warning}`);
}

main().catch((error) => {
  console.error(error.message);
  process.exit(1);
});
