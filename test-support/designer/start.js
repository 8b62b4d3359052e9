#!/usr/bin/env node
// `npm run designer`: builds the web version and serves the fake builder page beside it, with a
// local builder backend that holds one web app. PORT sets the port (default 8082; 0 picks one).
const fs = require('fs');
const path = require('path');
const { buildWeb } = require('../../scripts/build-web');
const { serve } = require('../../scripts/serve');
const { createBackend } = require('../backend/server');
const { PAGE_DIR, startBuilderServer } = require('./server');

async function main() {
  const dist = buildWeb();
  const appServer = await serve(dist, 0);
  const app = `http://127.0.0.1:${appServer.address().port}/`;

  const backend = createBackend();
  const project = JSON.parse(fs.readFileSync(path.join(PAGE_DIR, 'project.json'), 'utf8'));
  backend.addWebApp({
    id: 'demo-web-app',
    displayName: 'Designer demo',
    components: project.components,
    apiComponents: project.apiComponents,
    blockly: project.blockly,
    assets: project.assets,
    defaultDesignerDevice: 'PHONE',
    defaultDesignerOrientation: 'PORTRAIT',
    hasPhoneFrame: true,
    vellomarkVersion: 300,
  });
  const backendHost = await backend.start(0);

  const server = await startBuilderServer({
    app,
    backendHost,
    port: Number(process.env.PORT ?? 8082),
  });
  const origin = `http://127.0.0.1:${server.address().port}`;
  console.log(`Fake builder page with the designer surface: ${origin}/builder/`);
  console.log(`The demo web app, embedded in a page:        ${origin}/builder/embed.html`);
  console.log(`The demo web app on its own:                 ${origin}/?webAppId=demo-web-app`);
  console.log('Ctrl+C stops.');

  const stop = () => {
    server.close();
    appServer.close();
    backend.stop().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error) => {
  console.error(error.message);
  process.exit(1);
});
