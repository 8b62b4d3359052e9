#!/usr/bin/env node
// `npm run backend`: the local builder backend for development, with a demo user, their projects
// and a few tutorials (seed.js), and the example built app's project with its external data
// source. PORT sets the port (default 4000; 0 picks a free one). A pairing code typed here shows
// which device asked for it; "y" then signs that phone in as the demo user, as the builder's
// live-test window would. TRUSTED_PROXIES (comma-separated addresses) names the proxies in front
// of it whose X-Forwarded-For the pairing limits believe (docs/pairing.md); none by default.
const readline = require('readline');
const example = require('../projects/example/project.json');
const { addPackagedProject } = require('./packagedProject');
const { seedDemo } = require('./seed');
const { confirmationText } = require('./pairing');
const { createBackend } = require('./server');

async function main() {
  const backend = createBackend({ trustedProxies: process.env.TRUSTED_PROXIES?.split(',') });
  const user = seedDemo(backend);
  // The example built app's project, with rows in its external data source (the Contacts screen).
  addPackagedProject(backend, example, ['Ada Lovelace', 'Grace Hopper']);

  const host = await backend.start(Number(process.env.PORT ?? 4000));
  console.log(`Local builder backend at http://${host}/ (GraphQL at /graphql, /subscriptions)`);
  console.log(`Build the companion against it with BUILT_APP_PROJECT=none BACKEND_HOST=${host}`);
  console.log(
    `Type a pairing code shown by the app to sign it in as ${user.email} (Ctrl+C stops).`,
  );

  const input = readline.createInterface({ input: process.stdin });
  // The code waiting for a "y", as the live-test window shows the device before confirming.
  let pending = null;
  input.on('line', (line) => {
    const answer = line.trim();
    if (!answer) return;
    if (pending) {
      const code = pending;
      pending = null;
      if (answer.toLowerCase() !== 'y') {
        console.log(`Code ${code} refused.`);
        return;
      }
      console.log(
        backend.confirmPairing(code, user.id)
          ? `Code ${code} confirmed; the app signs in on its next poll.`
          : `Code ${code} is no longer waiting.`,
      );
      return;
    }
    const found = backend.lookupPairing(answer);
    if (!found) {
      console.log(`No pairing with the code ${answer} is waiting.`);
      return;
    }
    pending = found.code;
    console.log(confirmationText(found, user.email));
  });
  const stop = () => {
    input.close();
    backend.stop().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error) => {
  console.error(error.message);
  process.exit(1);
});
