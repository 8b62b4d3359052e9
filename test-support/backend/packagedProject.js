// Makes a packaged project (a built app's project record) known to the local backend: the project
// under its id and app id, with the record's screens, code, assets and modules, so that the
// companion can open it, and the external data sources its links name, each collection holding
// one row per sample text in its first field. `fields` adds to the project (an `ownerId` puts it
// in that user's list).
const RECORD_FIELDS = [
  'components',
  'apiComponents',
  'blockly',
  'assets',
  'hash',
  'customProperties',
  'publishedModuleLinks',
  'localDataSources',
  'hasBluetoothLowEnergy',
];

/**
 * Copies of what a project record holds for the run-time, as the backend keeps them: its tree,
 * code, assets, modules and local sources, and its `settings` as `projectSettings`.
 */
function recordFields(project) {
  const record = Object.fromEntries(
    RECORD_FIELDS.filter((field) => project[field] !== undefined).map((field) => [
      field,
      structuredClone(project[field]),
    ]),
  );
  const settings = project.settings ?? project.projectSettings;
  if (settings && typeof settings === 'object') record.projectSettings = structuredClone(settings);
  return record;
}

function addPackagedProject(backend, project, sampleTexts = [], fields = {}) {
  const given = {
    id: project._id ?? project.id,
    appId: project.appId,
    projectName: project.projectName,
  };
  const record = recordFields(project);
  const added = backend.addProject({
    ...Object.fromEntries(Object.entries(given).filter(([, value]) => typeof value === 'string')),
    ...record,
    ...fields,
  });
  const links = Array.isArray(project.dataSourceLinks) ? project.dataSourceLinks : [];
  for (const link of links) {
    const source = link && typeof link.dataSource === 'object' ? link.dataSource : null;
    if (!source || typeof source.id !== 'string') continue;
    const collections = Array.isArray(source.collections) ? source.collections : [];
    backend.addDataSource({
      projectId: added.id,
      linkId: link.id ?? link._id,
      id: source.id,
      name: source.name,
      collections: collections.map((collection) => {
        const fields = Array.isArray(collection.fields) ? collection.fields : [];
        const first = fields[0];
        return {
          id: collection.id,
          name: collection.name,
          label: collection.label,
          fields,
          rows: first
            ? sampleTexts.map((value) => ({ values: [{ fieldId: first.id, value }] }))
            : [],
        };
      }),
    });
  }
  return added;
}

module.exports = { addPackagedProject, recordFields };
