// Makes a packaged project (a built app's project record) known to the local backend: the project
// under its id and app id, and the external data sources its links name, each collection holding
// one row per sample text in its first field.
function addPackagedProject(backend, project, sampleTexts = []) {
  const fields = { id: project._id, appId: project.appId, projectName: project.projectName };
  const added = backend.addProject(
    Object.fromEntries(Object.entries(fields).filter(([, value]) => typeof value === 'string')),
  );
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

module.exports = { addPackagedProject };
