// A project with an external data source on the local backend, for the data-source tests and the
// benchmark: a "People" source with one collection of a name and an age field.
import { gql } from '@apollo/client';
import type { DataSourceGraphQLAccess } from '../src/runtime/dataSources';
import type { Backend, BackendDataSource } from './backend/server';

export const NAME_FIELD = '6f1c2d3e-aaaa-4bbb-8ccc-00000000000a';
export const AGE_FIELD = '6f1c2d3e-aaaa-4bbb-8ccc-00000000000b';
export const PEOPLE = 'people';

export interface ExternalFixture {
  projectId: string;
  appId: string;
  linkId: string;
  dataSource: BackendDataSource;
  /** The project's link, as a project record holds it. */
  link: { id: string; dataSource: unknown };
}

/** A built app's project (by app id) linked to a source whose rows carry the given names. */
export function addPeopleSource(
  backend: Backend,
  names: string[],
  options: { appId?: string; ownerId?: string; linkId?: string; dataSourceId?: string } = {},
): ExternalFixture {
  const project = backend.addProject({
    ...(options.ownerId ? { ownerId: options.ownerId } : {}),
    ...(options.appId ? { appId: options.appId } : {}),
  });
  const { link, dataSource } = backend.addDataSource({
    projectId: project.id,
    linkId: options.linkId,
    id: options.dataSourceId,
    name: 'People',
    collections: [
      {
        id: PEOPLE,
        label: 'People',
        fields: [
          { id: NAME_FIELD, label: 'Name' },
          { id: AGE_FIELD, label: 'Age' },
        ],
        rows: names.map((name, i) => ({
          values: [
            { fieldId: NAME_FIELD, value: name },
            { fieldId: AGE_FIELD, value: String(20 + i) },
          ],
        })),
      },
    ],
  });
  return {
    projectId: project.id,
    appId: project.appId as string,
    linkId: link.id,
    dataSource,
    // What the app receives: the link with the source's public fields.
    link: {
      id: link.id,
      dataSource: {
        id: dataSource.id,
        name: dataSource.name,
        collections: dataSource.collections.map(({ id, name, label, fields }) => ({
          id,
          name,
          label,
          fields,
        })),
      },
    },
  };
}

/** The host's GraphQL access over a client, as the app's GraphQL provider offers it. */
export function accessTo(client: unknown): () => Promise<DataSourceGraphQLAccess> {
  return () => Promise.resolve({ client, document: (text: string) => gql(text) });
}
