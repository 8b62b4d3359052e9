// Which web host the page's address asks for. The web build is its own host page: the address
// names the host and the values that the builder's page would pass to `AppWrapper`.
//   ?webAppId=<id>                                   the embedded web app
//   ?designer=1&projectId=<id>&screenId=<screen id>  the designer surface
//   ?isEditorPreview=1&projectId=<id>                the designer's preview (in a phone frame)
// Any other address starts the app as usual.

export type WebHostChoice =
  | { kind: 'webApp'; webAppId: string }
  | {
      kind: 'designer';
      isEditorPreview: boolean;
      projectId?: string;
      dndScreenId?: string;
    };

function present(value: string | null): string | undefined {
  return value === null || value.trim() === '' ? undefined : value;
}

export function webHostFromAddress(search: string | undefined): WebHostChoice | null {
  let query: URLSearchParams;
  try {
    query = new URLSearchParams(search ?? '');
  } catch {
    return null;
  }
  const isEditorPreview = query.get('isEditorPreview') === '1';
  if (query.get('designer') === '1' || isEditorPreview) {
    return {
      kind: 'designer',
      isEditorPreview,
      projectId: present(query.get('projectId')),
      dndScreenId: present(query.get('screenId')),
    };
  }
  const webAppId = present(query.get('webAppId'));
  return webAppId ? { kind: 'webApp', webAppId } : null;
}

/**
 * A value from the address as it goes into a request header: percent-encoded, so that no text of
 * the address can end the header or add another.
 */
export function headerValue(value: string | undefined): string | undefined {
  return value === undefined ? undefined : encodeURIComponent(value);
}
