// The local backend's test interface: what a test adds to the records and registers for sign-in,
// the changes it pushes to subscribers, and the faults it plants in the next request.
const crypto = require('crypto');
const path = require('path');
const { webAppRecord } = require('./webApps');

/**
 * The test functions over `store` and `accounts` (from `createRoutes`). `faults` holds what
 * `failNext` and `holdNext` plant, keyed "METHOD /path", for the server to act on.
 */
function createTestInterface({ store, accounts, faults }) {
  const { failures, holds, pendingReleases } = faults;
  let counter = 0;
  const nextId = (prefix) => `${prefix}${++counter}`;

  const testInterface = {
    addUser(fields = {}) {
      const id = fields.id ?? nextId('user-');
      const user = {
        id,
        email: `${id}@vellomark.test`,
        profile: { name: id },
        username: id,
        currentLiveTestProjectId: null,
        currentLiveTestScreenId: null,
        isLiveTesting: false,
        shouldAskToRate: false,
        ...fields,
      };
      store.users.set(id, user);
      return user;
    },

    /** A project of `ownerId` (or of nobody, for tutorials). */
    addProject(fields = {}) {
      const id = fields.id ?? nextId('project-');
      const owner = fields.ownerId ? store.users.get(fields.ownerId) : undefined;
      const project = {
        id,
        ownerId: null,
        appId: `app-${id}`,
        email: owner?.email ?? null,
        projectName: id,
        components: { id: 'root', type: 'Root', children: [] },
        apiComponents: null,
        blockly: {},
        assets: {},
        hash: crypto.randomUUID(),
        projectSettings: {},
        customProperties: [],
        publishedModuleLinks: [],
        dataSourceLinks: [],
        localDataSources: [],
        hasBluetoothLowEnergy: false,
        updatedAt: new Date().toISOString(),
        ...fields,
      };
      store.projects.set(id, project);
      return project;
    },

    addTutorial(fields = {}) {
      const project = testInterface.addProject({ ...fields, ownerId: null });
      store.tutorialIds.push(project.id);
      return project;
    },

    /** Serves the files of `folder` as the assets of the app ("/project/<appId>/getasset/<name>"). */
    addAssetFolder(appId, folder) {
      store.assetFolders.set(appId, path.resolve(folder));
    },

    /** An embedded web app that the `webApp` query answers (see webApps.js). */
    addWebApp(fields = {}) {
      const webApp = webAppRecord(fields);
      store.webApps.set(webApp.id, webApp);
      return webApp;
    },

    issueToken: accounts.issueToken,

    /** Lets POST "/login" accept this Google id token for the user. */
    registerGoogleIdToken(idToken, userId) {
      accounts.googleIdTokens.set(idToken, userId);
    },

    /** Lets POST "/applelogin" accept this authorisation code once for the user. */
    registerAppleAuthorizationCode(code, userId, appleSub = `apple-${userId}`) {
      accounts.appleCodes.set(code, { userId, appleSub });
    },

    /** Changes the user's live-test fields and pushes `userUpdated`. */
    updateUser(id, patch) {
      return store.updateUser(id, patch);
    },

    /** Saves a changed project: a new `hash` unless the patch gives one; pushes `projectUpdated`. */
    updateProject(id, patch) {
      const project = store.projects.get(id);
      if (!project) throw new Error(`No project ${id}`);
      Object.assign(project, patch, { hash: patch.hash ?? crypto.randomUUID() });
      store.events.publish(`project:${id}`, project);
      return project;
    },

    confirmPairing: accounts.pairing.confirmPairing,
    lookupPairing: accounts.pairing.lookupPairing,
    createLinkCode: accounts.pairing.createLinkCode,

    get livePairings() {
      return accounts.pairing.livePairings;
    },

    /** The next request to this method and path is answered with the status. */
    failNext(method, path, status = 500, message = 'Server error') {
      failures.set(`${method} ${path}`, { status, message });
    },

    /**
     * The next request to this method and path is taken and left unanswered until `release`;
     * `arrived` resolves once it is in, and `release` resolves once its answer has gone out.
     */
    holdNext(method, path) {
      let arrive;
      let letGo;
      let answered;
      const arrived = new Promise((resolve) => (arrive = resolve));
      const released = new Promise((resolve) => (letGo = resolve));
      const sent = new Promise((resolve) => (answered = resolve));
      holds.set(`${method} ${path}`, { arrive, released, answered });
      pendingReleases.add(letGo);
      return {
        arrived,
        release() {
          pendingReleases.delete(letGo);
          letGo();
          return sent;
        },
      };
    },

    subscriberCount(topic) {
      return store.events.listenerCount(topic);
    },
  };
  return testInterface;
}

/**
 * Empty fault tables: the failures and holds planted for the next request, and the releases of
 * held requests not yet let go, so that stopping never waits on one.
 */
function createFaults() {
  return { failures: new Map(), holds: new Map(), pendingReleases: new Set() };
}

module.exports = { createFaults, createTestInterface };
