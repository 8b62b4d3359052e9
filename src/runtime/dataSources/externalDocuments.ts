// The texts of the backend's data-source operations. They stay texts here: the branch has them
// parsed by the host's GraphQL access when it sends them, so this module needs no GraphQL library.

/** The collection's field descriptors, asked beside the reads that build row objects. */
const COLLECTION_SELECTION = `
  dataSource(id: $dataSourceId) {
    collections(id: $collectionId) {
      id
      fields {
        id
        label
      }
    }
  }
`;

/**
 * Asks for one page of rows with the cursors and flags for moving on from it. The descriptors are
 * spliced in when the module loads. Only that spliced part uses $dataSourceId and $collectionId,
 * yet they must be declared here, because a GraphQL operation declares every variable it uses.
 */
export const DATA_SOURCE_COLLECTION_DATA = `
  query dataSourceCollectionData(
    $dataInput: DataSourceCollectionDataInput!
    $dataSourceId: ID!
    $collectionId: ID!
  ) {
    dataSourceCollectionData(input: $dataInput) {
      edges {
        node {
          id
          values {
            fieldId
            value
          }
        }
      }
      pageInfo {
        startCursor
        endCursor
        hasPreviousPage
        hasNextPage
      }
    }
    ${COLLECTION_SELECTION}
  }
`;

/**
 * One row in the same id and values shape as a page's node. The cells carry only fieldId and
 * value, so labels come from the spliced descriptors.
 */
export const DATA_SOURCE_COLLECTION_DATA_ITEM = `
  query (
    $input: DataSourceCollectionDataItemInput!
    $dataSourceId: ID!
    $collectionId: ID!
  ) {
    dataSourceCollectionDataItem(input: $input) {
      id
      values {
        fieldId
        value
      }
    }
    ${COLLECTION_SELECTION}
  }
`;

/**
 * Without the spliced descriptors only $input is declared. Validation rejects a declared variable
 * that nothing uses, so the two id variables must not be added on their own.
 */
export const DATA_SOURCE_COLLECTION_DATA_ITEM_FIELD = `
  query dataSourceCollectionDataItemField($input: DataSourceCollectionDataItemFieldInput!) {
    dataSourceCollectionDataItemField(input: $input) {
      value
    }
  }
`;

export const DATA_SOURCE_COLLECTION_DATA_LENGTH = `
  query dataSourceCollectionDataLength($input: DataSourceCollectionDataLengthInput!) {
    dataSourceCollectionDataLength(input: $input) {
      length
    }
  }
`;

/**
 * The values come back without row ids, so this answer alone cannot tell which row a value belongs
 * to.
 */
export const DATA_SOURCE_COLLECTION_FIELD_VALUES = `
  query dataSourceCollectionFieldValues($input: DataSourceCollectionFieldValuesInput!) {
    dataSourceCollectionFieldValues(input: $input) {
      fieldId
      values {
        value
      }
    }
  }
`;

/**
 * The nesting differs from the page query: here `values` lists the rows and `fields` lists a row's
 * cells, while there `values` lists the cells. Code that reads one answer cannot read the other
 * unchanged. No pageInfo is asked.
 */
export const DATA_SOURCE_COLLECTION_ALL_VALUES = `
  query dataSourceCollectionAllValues(
    $input: DataSourceCollectionAllValuesInput!
    $dataSourceId: ID!
    $collectionId: ID!
  ) {
    dataSourceCollectionAllValues(input: $input) {
      values {
        id
        fields {
          fieldId
          value
        }
      }
    }
    ${COLLECTION_SELECTION}
  }
`;

export const DATA_SOURCE_ACCESS_TOKEN = `
  query dataSourceAccessToken($input: GetAccessTokenInput!) {
    dataSourceAccessToken(input: $input) {
      token
    }
  }
`;

/**
 * Answers with the written row, not just a success flag. Labels are not part of the answer.
 */
export const CREATE_DATA_SOURCE_COLLECTION_DATA = `
  mutation ($input: CreateDataSourceCollectionDataInput!) {
    createDataSourceCollectionData(input: $input) {
      id
      values {
        fieldId
        value
      }
    }
  }
`;

export const UPDATE_DATA_SOURCE_COLLECTION_DATA = `
  mutation ($input: UpdateDataSourceCollectionDataInput!) {
    updateDataSourceCollectionData(input: $input) {
      id
      values {
        fieldId
        value
      }
    }
  }
`;

/**
 * The id and success pair has the same shape as the manager's local answer for a failed delete.
 */
export const DELETE_DATA_SOURCE_COLLECTION_DATA = `
  mutation ($input: DeleteDataSourceCollectionDataInput!) {
    deleteDataSourceCollectionData(input: $input) {
      id
      success
    }
  }
`;

export const DELETE_ALL_DATA_SOURCE_COLLECTION_DATA = `
  mutation ($input: DeleteAllDataSourceCollectionDataInput!) {
    deleteAllDataSourceCollectionData(input: $input) {
      success
    }
  }
`;
