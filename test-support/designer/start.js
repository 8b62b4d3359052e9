#!/usr/bin/env node
// `npm run designer`: a local builder backend holding one web app, the web version built against
// it, and the fake builder page served beside the build. PORT sets the port (default 8082; 0
// picks a free one). startDesigner({ port, outDir, quiet }) does the same for the browser tests.
const fs = require('fs');
const path = require('path');
const { start } = require('../../scripts/start');
const { createBackend } = require('../backend/server');
const { PAGE_DIR, startBuilderServer } = require('./server');

const DEMO_WEB_APP_ID = 'demo-web-app';

function demoProject() {
  return JSON.parse(fs.readFileSync(path.join(PAGE_DIR, 'project.json'), 'utf8'));
}

/** Starts the backend, builds and serves the web version, then the fake builder page. */
async function startDesigner({ port = 8082, outDir = 'dist-designer', quiet = false } = {}) {
  const backend = createBackend();
  const project = demoProject();
  backend.addWebApp({
    id: DEMO_WEB_APP_ID,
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
  // The backend host is fixed when the app is built, so the build waits for the backend.
  const { server: appServer } = await start({
    env: { BACKEND_HOST: backendHost },
    outDir,
    port: 0,
    quiet: true,
  });
  const app = `http://127.0.0.1:${appServer.address().port}/`;
  const server = await startBuilderServer({ app, port });
  const origin = `http://127.0.0.1:${server.address().port}`;
  if (!quiet) {
    console.log(`Fake builder page with the designer surface: ${origin}/builder/`);
    console.log(`A page that embeds the demo web app:         ${origin}/builder/embed.html`);
    console.log(
      `The demo web app on its own:                 ${origin}/?webAppId=${DEMO_WEB_APP_ID}`,
    );
    console.log('Ctrl+C stops.');
  }
  const stop = async () => {
    await Promise.all([
      new Promise((resolve) => server.close(resolve)),
      new Promise((resolve) => appServer.close(resolve)),
    ]);
    await backend.stop();
  };
  return { origin, backend, stop };
}

if (require.main === module) {
  if (!process.argv.includes('--quiet')) console.log('Building the web version (a minute or two)…');
  startDesigner({ port: Number(process.env.PORT ?? 8082) })
    .then(({ stop }) => {
      const end = () => stop().then(() => process.exit(0));
      process.on('SIGINT', end);
      process.on('SIGTERM', end);
    })
    .catch((error) => {
      console.error(error.message);
      process.exit(1);
    });
}

module.exports = { startDesigner, DEMO_WEB_APP_ID };
