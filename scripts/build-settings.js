#!/usr/bin/env node
// Writes the build-time settings and the packaged project where the bundle reads them:
//   packages/vellomark/generated/settings.json   hosts and sign-in ids
//   packages/vellomark/generated/builtApp.json   the packaged project, or null for the companion
//   src/generated/buildConfig.json                analytics keys and service defaults
// Asset files found in an "assets" folder beside the project are copied to public/packaged/
// and the project's asset records point at them.
const fs = require('fs');
const path = require('path');
const { root, readSettings } = require('./settings');

function writeJson(file, value) {
  fs.mkdirSync(path.dirname(file), { recursive: true });
  const text = JSON.stringify(value, null, 2) + '\n';
  // Leave unchanged files alone so that bundler caches stay warm.
  if (fs.existsSync(file) && fs.readFileSync(file, 'utf8') === text) return;
  fs.writeFileSync(file, text);
}

function packageProject(projectPath, outDir = path.join(root, 'public', 'packaged')) {
  fs.rmSync(outDir, { recursive: true, force: true });
  if (!projectPath) return null;
  let project;
  try {
    project = JSON.parse(fs.readFileSync(projectPath, 'utf8'));
  } catch (error) {
    throw new Error(`BUILT_APP_PROJECT: cannot read ${projectPath}: ${error.message}`);
  }
  if (!project || typeof project !== 'object' || Array.isArray(project)) {
    throw new Error(`BUILT_APP_PROJECT: ${projectPath} does not hold a project record`);
  }
  const assetDir = path.join(path.dirname(projectPath), 'assets');
  if (project.assets && fs.existsSync(assetDir)) {
    for (const [name, record] of Object.entries(project.assets)) {
      const file = path.basename(name);
      const source = path.join(assetDir, file);
      if (!fs.existsSync(source)) continue;
      fs.mkdirSync(outDir, { recursive: true });
      fs.copyFileSync(source, path.join(outDir, file));
      // A relative address: resolved against the app, never against the backend.
      project.assets[name] = { ...record, backendURI: `packaged/${encodeURIComponent(file)}` };
    }
  }
  return project;
}

function main() {
  const settings = readSettings();
  writeJson(path.join(root, 'packages/vellomark/generated/settings.json'), settings.support);
  writeJson(
    path.join(root, 'packages/vellomark/generated/builtApp.json'),
    packageProject(settings.builtAppProject),
  );
  writeJson(path.join(root, 'src/generated/buildConfig.json'), settings.app);
}

if (require.main === module) {
  try {
    main();
  } catch (error) {
    console.error(error.message);
    process.exit(1);
  }
}

module.exports = { packageProject };
