// Pushes a project file as builder saves: each save of the file becomes a save of one of the
// backend's projects (a new hash, pushed to the companion's `projectUpdated` subscription), so
// editing the file changes the live-tested project on the phone. `npm run backend -- --watch`.
const fs = require('fs');
const path = require('path');
const { recordFields } = require('./packagedProject');

// Editors write a save in several steps (truncate, write, rename): the file is read once they
// have been quiet this long.
const SETTLE_MS = 100;

/** The record in the file's text, or the reason it is not one. */
function readRecord(text) {
  let record;
  try {
    record = JSON.parse(text);
  } catch (error) {
    return { error: `it is not JSON (${error.message})` };
  }
  if (!record || typeof record !== 'object' || Array.isArray(record)) {
    return { error: 'it is not a project record (a JSON object)' };
  }
  if (!record.components || typeof record.components !== 'object') {
    return { error: 'it has no "components" tree' };
  }
  return { record };
}

/** The project's record as a file holds it: what a save changes. */
function fileRecord(project) {
  const { projectSettings, ...fields } = recordFields(project);
  delete fields.hash;
  return {
    projectName: project.projectName,
    ...fields,
    ...(projectSettings ? { settings: projectSettings } : {}),
  };
}

/**
 * Watches `file` and saves each new content of it as project `projectId`. A missing file is first
 * written with the project's record. `log` receives one line per push or refusal. Answers
 * `{ file, close }` once the watch is in place.
 */
function watchProjectFile(backend, { file, projectId, log = console.log }) {
  const project = backend.store.projects.get(projectId);
  if (!project) {
    const known = [...backend.store.projects.keys()].join(', ');
    throw new Error(`No project ${projectId}; the backend holds ${known}`);
  }
  const target = path.resolve(file);
  if (!fs.existsSync(target)) {
    fs.writeFileSync(target, JSON.stringify(fileRecord(project), null, 2) + '\n');
    log(`Wrote ${target} with the record of "${project.projectName}".`);
  }
  let last = fs.readFileSync(target, 'utf8');
  let timer = null;

  const push = () => {
    timer = null;
    let text;
    try {
      text = fs.readFileSync(target, 'utf8');
    } catch {
      return; // moved away mid-save: the rename that follows brings it back
    }
    if (text === last) return;
    last = text;
    const { record, error } = readRecord(text);
    if (error) {
      log(`Not pushed: ${path.basename(target)} was saved, but ${error}.`);
      return;
    }
    const { projectName, ...fields } = fileRecord(record);
    const saved = backend.updateProject(projectId, {
      ...fields,
      ...(typeof projectName === 'string' && projectName ? { projectName } : {}),
      updatedAt: new Date().toISOString(),
    });
    log(
      `Pushed ${path.basename(target)} as a save of "${saved.projectName}" (hash ${saved.hash}).`,
    );
  };

  // The folder is watched, not the file: a save by rename replaces the file watched.
  const watcher = fs.watch(path.dirname(target), (_event, name) => {
    if (name && name.toString() !== path.basename(target)) return;
    if (timer) clearTimeout(timer);
    timer = setTimeout(push, SETTLE_MS);
  });
  return {
    file: target,
    close() {
      if (timer) clearTimeout(timer);
      watcher.close();
    },
  };
}

module.exports = { watchProjectFile, readRecord };
