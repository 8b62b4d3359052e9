// External data sources of the local backend: tables of rows that projects link to, the eleven
// GraphQL data-source operations over them, and the test API that gives a project data sources.
// A request reaches the sources linked to its project: the companion's (its token's user owns or
// may open the project named by "projectid") or a built app's (the project whose app id is
// "appid"). Values are kept as the texts (or nulls) that were sent.
const crypto = require('crypto');
const { GraphQLError } = require('graphql');

/**
 * Extends Query and Mutation and refers to a DataSource type that is not defined here, so this
 * text has to be joined with type definitions that declare all three.
 */
const dataSourceTypeDefs = /* GraphQL */ `
  input DataSourceValueInput {
    fieldId: ID!
    value: String
  }

  type DataSourceValue {
    fieldId: ID
    value: String
  }

  type DataSourceCollectionDataNode {
    id: ID!
    values: [DataSourceValue]
  }

  type DataSourceCollectionDataEdge {
    cursor: String
    node: DataSourceCollectionDataNode
  }

  type DataSourcePageInfo {
    startCursor: String
    endCursor: String
    hasPreviousPage: Boolean
    hasNextPage: Boolean
  }

  type DataSourceCollectionDataPage {
    edges: [DataSourceCollectionDataEdge]
    pageInfo: DataSourcePageInfo
  }

  type DataSourceCollectionDataItemField {
    value: String
  }

  type DataSourceCollectionDataLength {
    length: Int
  }

  type DataSourceCollectionFieldValue {
    value: String
  }

  type DataSourceCollectionFieldValues {
    fieldId: ID
    values: [DataSourceCollectionFieldValue]
  }

  type DataSourceCollectionAllValuesRow {
    id: ID!
    fields: [DataSourceValue]
  }

  type DataSourceCollectionAllValues {
    values: [DataSourceCollectionAllValuesRow]
  }

  type DataSourceAccessToken {
    token: String
  }

  type DeleteDataSourceCollectionDataResult {
    id: ID
    success: Boolean
  }

  type DeleteAllDataSourceCollectionDataResult {
    success: Boolean
  }

  input DataSourceCollectionDataInput {
    dataSourceId: ID!
    dataSourceCollectionId: ID!
    first: Int
    after: String
  }

  input DataSourceCollectionDataItemInput {
    dataSourceId: ID!
    dataSourceCollectionId: ID!
    dataId: ID!
  }

  input DataSourceCollectionDataItemFieldInput {
    dataSourceId: ID!
    dataSourceCollectionId: ID!
    dataId: ID!
    fieldId: ID!
  }

  input DataSourceCollectionDataLengthInput {
    dataSourceId: ID!
    dataSourceCollectionId: ID!
  }

  input DataSourceCollectionFieldValuesInput {
    dataSourceId: ID!
    dataSourceCollectionId: ID!
    fieldId: ID!
  }

  input DataSourceCollectionAllValuesInput {
    dataSourceId: ID!
    dataSourceCollectionId: ID!
  }

  input GetAccessTokenInput {
    dataSourceId: ID!
  }

  input CreateDataSourceCollectionDataInput {
    dataSourceId: ID!
    dataSourceCollectionId: ID!
    values: [DataSourceValueInput!]!
  }

  input UpdateDataSourceCollectionDataInput {
    dataSourceId: ID!
    dataSourceCollectionId: ID!
    values: [DataSourceValueInput!]!
    dataId: ID!
  }

  input DeleteDataSourceCollectionDataInput {
    dataSourceId: ID!
    dataSourceCollectionId: ID!
    dataId: ID!
  }

  input DeleteAllDataSourceCollectionDataInput {
    dataSourceId: ID!
    dataSourceCollectionId: ID!
  }

  extend type Query {
    dataSource(id: ID!): DataSource
    dataSourceCollectionData(input: DataSourceCollectionDataInput!): DataSourceCollectionDataPage
    dataSourceCollectionDataItem(
      input: DataSourceCollectionDataItemInput!
    ): DataSourceCollectionDataNode
    dataSourceCollectionDataItemField(
      input: DataSourceCollectionDataItemFieldInput!
    ): DataSourceCollectionDataItemField
    dataSourceCollectionDataLength(
      input: DataSourceCollectionDataLengthInput!
    ): DataSourceCollectionDataLength
    dataSourceCollectionFieldValues(
      input: DataSourceCollectionFieldValuesInput!
    ): DataSourceCollectionFieldValues
    dataSourceCollectionAllValues(
      input: DataSourceCollectionAllValuesInput!
    ): DataSourceCollectionAllValues
    dataSourceAccessToken(input: GetAccessTokenInput!): DataSourceAccessToken
  }

  extend type Mutation {
    createDataSourceCollectionData(
      input: CreateDataSourceCollectionDataInput!
    ): DataSourceCollectionDataNode
    updateDataSourceCollectionData(
      input: UpdateDataSourceCollectionDataInput!
    ): DataSourceCollectionDataNode
    deleteDataSourceCollectionData(
      input: DeleteDataSourceCollectionDataInput!
    ): DeleteDataSourceCollectionDataResult
    deleteAllDataSourceCollectionData(
      input: DeleteAllDataSourceCollectionDataInput!
    ): DeleteAllDataSourceCollectionDataResult
  }
`;

/**
 * Each name is used three times: as the schema field that gets a resolver, as the operation
 * recorded in the call log, and, except for dataSourceAccessToken, as the key into `operations`. A
 * name without a schema field makes the installation throw. The `dataSource` query is left out
 * because it takes a bare id instead of an `input`.
 */
const ROOT_FIELDS = {
  Query: [
    'dataSourceCollectionData',
    'dataSourceCollectionDataItem',
    'dataSourceCollectionDataItemField',
    'dataSourceCollectionDataLength',
    'dataSourceCollectionFieldValues',
    'dataSourceCollectionAllValues',
    'dataSourceAccessToken',
  ],
  Mutation: [
    'createDataSourceCollectionData',
    'updateDataSourceCollectionData',
    'deleteDataSourceCollectionData',
    'deleteAllDataSourceCollectionData',
  ],
};

/** The data-source part of the store: created on first use. */
function sourcesOf(store) {
  // The resolvers and the test API each keep a reference to this one object, whichever asks first,
  // so it must be changed in place; replacing it on the store would separate them. `tokens` maps
  // an access token to a source id.
  store.dataSources ??= { sources: new Map(), tokens: new Map(), calls: [] };
  return store.dataSources;
}

/**
 * A link may hold the bare id or the source itself, so 'd1', { id: 'd1' } and { _id: 'd1' } all
 * give 'd1'. A link without a data source gives undefined, which matches no stored source.
 */
function linkedSourceId(link) {
  const dataSource = link?.dataSource;
  if (typeof dataSource === 'string') return dataSource;
  return dataSource?.id ?? dataSource?._id;
}

/**
 * Builds the error without throwing it; callers write `throw notFound(...)`.
 */
function notFound(what) {
  return new GraphQLError(`${what} not found`, { extensions: { code: 'NOT_FOUND' } });
}

/** The project the request speaks for: the companion's live-test project or the built app's. */
function callerProject(store, context) {
  // Either sign is enough to be treated as the companion. A companion request without a user
  // therefore ends as UNAUTHENTICATED and does not fall through to the app id.
  if (context?.requestType === 'companion' || context?.user) {
    const user = context?.user ? store.users.get(context.user.id) : undefined;
    if (!user) {
      throw new GraphQLError('Not signed in', { extensions: { code: 'UNAUTHENTICATED' } });
    }
    // The companion's client carries no project id: the user's live-test project answers.
    const projectId = context.projectId || user.currentLiveTestProjectId;
    // projectFor decides whether this user may open the project. When it yields nothing, or there
    // is no project id at all, the caller gets the same "Project not found".
    const project = projectId ? store.projectFor(user, projectId) : null;
    if (!project) throw notFound('Project');
    return project;
  }
  // Built apps have no user; the app id alone picks the project, and the first stored project with
  // that id answers.
  const appId = context?.appId;
  const project = appId
    ? [...store.projects.values()].find((each) => each.appId === appId)
    : undefined;
  if (!project) throw notFound('App');
  return project;
}

/** The data source, when the caller's project links to it. */
function linkedSource(store, context, dataSourceId) {
  const project = callerProject(store, context);
  const links = Array.isArray(project.dataSourceLinks) ? project.dataSourceLinks : [];
  const source = sourcesOf(store).sources.get(String(dataSourceId));
  // Being stored is not enough: one of the project's links must name the source. An unknown source
  // and an unlinked one give the same error, so a caller cannot tell them apart.
  if (!source || !links.some((link) => linkedSourceId(link) === source.id)) {
    throw notFound('Data source');
  }
  return source;
}

/**
 * Gives undefined when there is no such collection, which the resolvers and the test API each
 * handle in their own way.
 */
function collectionOf(source, collectionId) {
  return source.collections.find((collection) => collection.id === String(collectionId));
}

/** The addressed row's index: by its id, else by its 1-based number; -1 when none. */
function rowIndex(collection, dataId) {
  // With rows 'a', 'b', 'c', the id 'b' gives 1 and so does '2', while '0' and '4' give -1. Ids
  // are tried first, so a row whose id is '2' wins over the second row.
  const text = String(dataId);
  const byId = collection.rows.findIndex((row) => row.id === text);
  if (byId >= 0) return byId;
  const n = /^\d+$/.test(text) ? Number(text) : NaN;
  return Number.isInteger(n) && n >= 1 && n <= collection.rows.length ? n - 1 : -1;
}

/**
 * Entries are flat, so copying one level is enough to keep a result unaffected by later updates to
 * the stored row.
 */
function copyRow(row) {
  return { id: row.id, values: row.values.map((entry) => ({ ...entry })) };
}

/**
 * Brings values into the stored form: field ids become strings, so strict comparison works later,
 * and a value left out becomes null. A missing list gives an empty one.
 */
function givenValues(values) {
  return (values ?? []).map((entry) => ({
    fieldId: String(entry.fieldId),
    value: entry.value ?? null,
  }));
}

/**
 * Each operation gets a collection that the resolver has already found and checked for access,
 * plus the raw input. They work on the live rows and hand out copies.
 */
const operations = {
  dataSourceCollectionData(collection, input) {
    let rows = collection.rows;
    const after = input.after;
    // Cursors are row ids. An empty cursor counts as none, so it asks for the first page.
    if (after !== undefined && after !== null && after !== '') {
      const index = rows.findIndex((row) => row.id === after);
      if (index >= 0) rows = rows.slice(index + 1);
    }
    // A missing or negative `first` means all remaining rows. With rows a to e, `after` 'b' and
    // `first` 2, three rows remain, the page is c and d, and hasNextPage is true because 3 > 2.
    const first = Number.isInteger(input.first) && input.first >= 0 ? input.first : rows.length;
    const page = rows.slice(0, first);
    return {
      edges: page.map((row) => ({ cursor: row.id, node: copyRow(row) })),
      pageInfo: {
        startCursor: page[0]?.id ?? null,
        endCursor: page[page.length - 1]?.id ?? null,
        hasPreviousPage: after !== undefined && after !== null && after !== '',
        hasNextPage: rows.length > first,
      },
    };
  },
  dataSourceCollectionDataItem(collection, input) {
    // rowIndex gives -1 for no match, and reading index -1 of an array yields undefined, so a
    // missing row ends as null.
    const row = collection.rows[rowIndex(collection, input.dataId)];
    return row ? copyRow(row) : null;
  },
  dataSourceCollectionDataItemField(collection, input) {
    const row = collection.rows[rowIndex(collection, input.dataId)];
    // A missing row answers null, while a row that lacks the field answers an object whose value
    // is null.
    if (!row) return null;
    const entry = row.values.find((value) => value.fieldId === String(input.fieldId));
    return { value: entry ? entry.value : null };
  },
  dataSourceCollectionDataLength(collection) {
    return { length: collection.rows.length };
  },
  dataSourceCollectionFieldValues(collection, input) {
    const fieldId = String(input.fieldId);
    return {
      fieldId,
      values: collection.rows.map((row) => {
        // 'id' acts as a built-in field that lists the row ids; it takes precedence over a stored
        // field of that name.
        if (fieldId === 'id') return { value: row.id };
        const entry = row.values.find((value) => value.fieldId === fieldId);
        // Missing and null values become empty texts here, unlike the single-field operation,
        // which keeps null. There is one entry per row, in row order.
        return { value: entry?.value ?? '' };
      }),
    };
  },
  dataSourceCollectionAllValues(collection) {
    return { values: collection.rows.map((row) => ({ id: row.id, fields: copyRow(row).values })) };
  },
  createDataSourceCollectionData(collection, input) {
    // The new row goes to the end, so its 1-based number equals the new length of the collection.
    const row = { id: crypto.randomUUID(), values: givenValues(input.values) };
    collection.rows.push(row);
    return copyRow(row);
  },
  updateDataSourceCollectionData(collection, input) {
    const row = collection.rows[rowIndex(collection, input.dataId)];
    if (!row) return null;
    // Merges instead of replacing: fields not mentioned stay, and a null leaves an existing value
    // as it was. A row with a = '1', updated with a = null and b = '2', ends with a = '1' and b =
    // '2'. A field new to the row is added even when its value is null.
    for (const entry of givenValues(input.values)) {
      const existing = row.values.find((value) => value.fieldId === entry.fieldId);
      if (!existing) row.values.push(entry);
      else if (entry.value !== null) existing.value = entry.value;
    }
    return copyRow(row);
  },
  deleteDataSourceCollectionData(collection, input) {
    const index = rowIndex(collection, input.dataId);
    // A failed delete echoes the requested id; a successful one gives the row's real id, which
    // differs when the row was addressed by number.
    if (index < 0) return { id: String(input.dataId), success: false };
    // Removing a row shifts the later ones down, so number 3 becomes number 2 after row 1 is
    // deleted.
    const [row] = collection.rows.splice(index, 1);
    return { id: row.id, success: true };
  },
  deleteAllDataSourceCollectionData(collection) {
    // Empties the array in place, so everything holding the source sees the change.
    collection.rows.splice(0);
    return { success: true };
  },
};

/** Answers when the collection is not there: nothing, or a failed delete. */
const MISSING_COLLECTION = {
  deleteDataSourceCollectionData: (input) => ({ id: String(input.dataId), success: false }),
  deleteAllDataSourceCollectionData: () => ({ success: false }),
};

/** Adds the data-source resolvers to the schema built with `dataSourceTypeDefs`. */
function installDataSourceResolvers(schema, store) {
  const part = sourcesOf(store);
  for (const [typeName, names] of Object.entries(ROOT_FIELDS)) {
    // getFields returns the schema's own field map, so setting `resolve` below changes the given
    // schema directly and nothing needs to be returned.
    const fields = schema.getType(typeName).getFields();
    for (const name of names) {
      fields[name].resolve = (_root, { input }, context) => {
        // Recorded before the access check, so refused calls appear in the log too. The JSON round
        // trip stores a plain copy, detached from the input object.
        part.calls.push({ operation: name, input: JSON.parse(JSON.stringify(input)) });
        const source = linkedSource(store, context, input.dataSourceId);
        // Needs only the source, so it is answered before the collection lookup. 24 random bytes
        // give a token of 48 hex digits.
        if (name === 'dataSourceAccessToken') {
          const token = crypto.randomBytes(24).toString('hex');
          part.tokens.set(token, source.id);
          return { token };
        }
        const collection = collectionOf(source, input.dataSourceCollectionId);
        // For operations without an entry in MISSING_COLLECTION the answer is null, so a missing
        // collection raises no error, unlike a missing source.
        if (!collection) return MISSING_COLLECTION[name]?.(input) ?? null;
        return operations[name](collection, input);
      };
    }
  }
  const query = schema.getQueryType().getFields();
  // Same link check as the other operations, but these reads are not added to the call log.
  query.dataSource.resolve = (_root, { id }, context) => linkedSource(store, context, id);
  // A link's data source and the `dataSource` query both narrow the collections by id.
  schema.getType('DataSource').getFields().collections.resolve = (source, args) => {
    // A link may hold a source without a list of collections; that answers an empty list. Without
    // an id argument the whole list is returned.
    const collections = Array.isArray(source?.collections) ? source.collections : [];
    return args.id === undefined || args.id === null
      ? collections
      : collections.filter((collection) => collection.id === String(args.id));
  };
}

/** The test API: gives a project data sources and reads their rows back. */
function dataSourceTestApi(store) {
  // `dataSourceCalls` below is the live array the resolvers push to, so a test sees calls made
  // after it took the reference.
  const part = sourcesOf(store);
  return {
    dataSourceCalls: part.calls,

    /**
     * A data source linked to the project. `collections`: {id, name, label, fields, rows}, each
     * row {id?, values: [{fieldId, value}]}. Answers the link (as the project holds it) and the
     * source.
     */
    addDataSource({ projectId, linkId, id, name, collections = [] } = {}) {
      const project = store.projects.get(String(projectId));
      if (!project) throw new Error(`No project ${projectId}`);
      // Missing ids are random, and a collection's name and label stand in for each other: label
      // 'Books' alone gives both. A field defaults to its label as name and to type 'STRING';
      // since the given field is spread last, its own entries win.
      const source = {
        id: id ?? crypto.randomUUID(),
        name: name ?? 'Data source',
        collections: collections.map((collection) => ({
          id: collection.id ?? crypto.randomUUID(),
          name: collection.name ?? collection.label ?? 'Collection',
          label: collection.label ?? collection.name ?? 'Collection',
          fields: (collection.fields ?? []).map((field) => ({
            name: field.label,
            type: 'STRING',
            ...field,
          })),
          rows: (collection.rows ?? []).map((row) => ({
            id: row.id ?? crypto.randomUUID(),
            values: givenValues(row.values),
          })),
        })),
      };
      // A source is stored by id, so adding one with an id already in use replaces the stored one.
      part.sources.set(source.id, source);
      // The link holds the same object as the map, not a copy, so rows changed through the
      // operations are also seen through the project's link.
      const link = { id: linkId ?? crypto.randomUUID(), dataSource: source };
      // Builds a new list that keeps the earlier links, which also covers a project whose links
      // are not an array yet.
      project.dataSourceLinks = [
        ...(Array.isArray(project.dataSourceLinks) ? project.dataSourceLinks : []),
        link,
      ];
      return { link, dataSource: source };
    },

    /** Copies of a collection's rows, in order. */
    dataSourceRows(dataSourceId, collectionId) {
      const source = part.sources.get(String(dataSourceId));
      const collection = source && collectionOf(source, collectionId);
      // Throws instead of answering an empty list, so a mistyped id in a test is not mistaken for
      // an empty collection.
      if (!collection) throw new Error(`No collection ${collectionId} in ${dataSourceId}`);
      return collection.rows.map(copyRow);
    },

    /** The data source an access token was handed out for. */
    dataSourceOfToken(token) {
      // Answers the source's id rather than the source, and undefined for a token that was not
      // handed out.
      return part.tokens.get(token);
    },
  };
}

module.exports = { dataSourceTypeDefs, installDataSourceResolvers, dataSourceTestApi };
