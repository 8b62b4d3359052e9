// The local backend's records in memory: users, projects, tutorials, web apps, asset folders,
// and the topics that subscriptions are pushed on.

const USER_INPUT_FIELDS = ['currentLiveTestProjectId', 'currentLiveTestScreenId', 'isLiveTesting'];

/** A queue of pushed values per topic, read by graphql-js as async iterators. */
function createEvents() {
  const topics = new Map();
  return {
    publish(topic, value) {
      for (const listener of topics.get(topic) ?? []) listener(value);
    },
    subscribe(topic) {
      const pending = [];
      const waiting = [];
      let done = false;
      const listener = (value) => {
        const next = waiting.shift();
        if (next) next({ value, done: false });
        else pending.push(value);
      };
      if (!topics.has(topic)) topics.set(topic, new Set());
      topics.get(topic).add(listener);
      const finish = () => {
        done = true;
        topics.get(topic)?.delete(listener);
        while (waiting.length) waiting.shift()({ value: undefined, done: true });
        return Promise.resolve({ value: undefined, done: true });
      };
      return {
        next() {
          if (pending.length) return Promise.resolve({ value: pending.shift(), done: false });
          if (done) return Promise.resolve({ value: undefined, done: true });
          return new Promise((resolve) => waiting.push(resolve));
        },
        return: finish,
        throw(error) {
          finish();
          return Promise.reject(error);
        },
        [Symbol.asyncIterator]() {
          return this;
        },
      };
    },
    listenerCount(topic) {
      return topics.get(topic)?.size ?? 0;
    },
  };
}

/** An empty store; the schema, the routes and the test interface read and change it. */
function createStore() {
  return {
    users: new Map(),
    projects: new Map(),
    tutorialIds: [],
    liveAppSettings: new Map(),
    webApps: new Map(),
    // App id to the folder its assets are read from.
    assetFolders: new Map(),
    events: createEvents(),
    projectFor(user, id) {
      const project = this.projects.get(String(id));
      if (!project) return null;
      if (project.ownerId === user.id || this.tutorialIds.includes(project.id)) return project;
      return null;
    },
    updateUser(id, patch) {
      const user = this.users.get(id);
      if (!user) throw new Error(`No user ${id}`);
      for (const field of USER_INPUT_FIELDS) {
        if (patch && field in patch) user[field] = patch[field];
      }
      this.events.publish(`user:${id}`, user);
      return user;
    },
  };
}

module.exports = { createStore };
