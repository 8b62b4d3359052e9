#!/usr/bin/env node
// The main job: build the web version and serve it on 127.0.0.1 (PORT overrides the port).
const { buildWeb } = require('./build-web');
const { serve } = require('./serve');

async function main() {
  const dist = buildWeb();
  const port = Number(process.env.PORT ?? 8081);
  const server = await serve(dist, port);
  console.log(`Serving the web app at http://127.0.0.1:${server.address().port}/ (Ctrl+C stops)`);
}

main().catch((error) => {
  console.error(error.message);
  process.exit(1);
});
