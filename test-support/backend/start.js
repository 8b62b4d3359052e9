#!/usr/bin/env node
// `npm run backend`: the local builder backend for development, with a demo user, their projects
// and a few tutorials (seed.js), and the example built app's project with its external data
// source. PORT sets the port (default 4000; 0 picks a free one). A pairing code typed here shows
// which device asked for it; "y" then signs that phone in as the demo user, as the builder's
// live-test window would. TRUSTED_PROXIES (comma-separated addresses) names the proxies in front
// of it whose X-Forwarded-For the pairing limits believe (docs/pairing.md); none by default.
//
// `npm run backend -- --watch <file> [--project <id>]` also pushes the file as builder saves of
// that project (the example project when no id is given): each save of the file reaches the
// phone that live-tests the project. A missing file is first written with the project's record.
const path = require('path');
const readline = require('readline');
const { watchProjectFile } = require('./pushFile');
const { seedBackend } = require('./seed');
const { confirmationText } = require('./pairing');
const { createBackend } = require('./server');

const DEFAULT_PUSHED_PROJECT = 'example-project';

/** The `--watch` file and `--project` id of the command line. */
function readArguments(args) {
  const options = { watch: null, project: DEFAULT_PUSHED_PROJECT };
  for (let index = 0; index < args.length; index += 1) {
    const [name, inline] = args[index].split(/=(.*)/s);
    if (name !== '--watch' && name !== '--project') {
      throw new Error(`Unknown argument ${args[index]}; use --watch <file> [--project <id>]`);
    }
    const value = inline ?? args[++index];
    if (!value) throw new Error(`${name} needs a value`);
    options[name.slice(2)] = value;
  }
  if (!options.watch && options.project !== DEFAULT_PUSHED_PROJECT) {
    throw new Error('--project names the project that --watch <file> pushes to; give both');
  }
  return options;
}

async function main() {
  const options = readArguments(process.argv.slice(2));
  const backend = createBackend({ trustedProxies: process.env.TRUSTED_PROXIES?.split(',') });
  const user = seedBackend(backend);
  const watch = options.watch
    ? watchProjectFile(backend, {
        // npm runs scripts in the package's folder; the file is named from where it was called.
        file: path.resolve(process.env.INIT_CWD ?? process.cwd(), options.watch),
        projectId: options.project,
      })
    : null;

  const host = await backend.start(Number(process.env.PORT ?? 4000));
  console.log(`Local builder backend at http://${host}/ (GraphQL at /graphql, /subscriptions)`);
  console.log(`Build the companion against it with BUILT_APP_PROJECT=none BACKEND_HOST=${host}`);
  if (watch) {
    const { projectName } = backend.store.projects.get(options.project);
    console.log(`Each save of ${watch.file} is pushed as a save of "${projectName}".`);
  }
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
    watch?.close();
    input.close();
    backend.stop().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

if (require.main === module) {
  main().catch((error) => {
    console.error(error.message);
    process.exit(1);
  });
}

module.exports = { readArguments };
