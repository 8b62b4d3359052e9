/*
 * Passes each query through `entryChoice` for both kinds of build; an empty `webAppId` names no
 * host, so it starts the app just as an empty query does.
 */
import { entryChoice } from '../hostChoice';

describe('what the web page starts', () => {
  it.each([
    ['?webAppId=w1', 'webHost', 'refused'],
    ['?designer=1&projectId=p1&screenId=s1', 'webHost', 'refused'],
    ['?isEditorPreview=1&projectId=p1', 'webHost', 'refused'],
    ['?code=ABC123', 'app', 'app'],
    ['', 'app', 'app'],
    ['?webAppId=', 'app', 'app'],
  ])('%j: %s in a build with a project, %s in the companion', (search, built, companion) => {
    expect(entryChoice(search, false).kind).toBe(built);
    expect(entryChoice(search, true).kind).toBe(companion);
  });
});
