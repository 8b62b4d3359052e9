// The demo records that `npm run backend` starts with: a user with several projects and a few
// tutorial projects, each with a screen to show, so that the companion's lists have something to
// open; and the example built app's project among the user's projects, with rows in its external
// data source.
const path = require('path');
const example = require('../projects/example/project.json');
const { addPackagedProject } = require('./packagedProject');

const DAY = 24 * 3600 * 1000;

function daysAgo(days, now = Date.now()) {
  return new Date(now - days * DAY).toISOString();
}

const TEXT = { FontSize: 16, TextColor: '#1b1b1f' };

function label(id, name, text, extra = {}) {
  const style = { fontSize: extra.FontSize ?? TEXT.FontSize, color: TEXT.TextColor, margin: 8 };
  return {
    id,
    type: 'Label',
    name,
    reactType: 'Text',
    properties: { Text: text, ...TEXT, ...extra, style },
    children: [],
  };
}

function button(id, name, text) {
  return {
    id,
    type: 'Button',
    name,
    reactType: 'Button',
    properties: {
      Text: text,
      TextColor: '#ffffff',
      FontSize: 16,
      BackgroundColor: '#3b5bdb',
      style: { borderRadius: 8, margin: 8, alignSelf: 'flex-start' },
    },
    children: [],
  };
}

/**
 * A one-screen project record: a title, a few lines and a button whose press changes the last
 * line, as a builder project of that name might start out.
 */
function demoRecord(id, title, lines) {
  const screenId = `${id}-screen`;
  const names = lines.map((_, index) => `Line${index + 1}`);
  const code =
    `this.setComponentProp("TryButton", "Click", () => {\n` +
    `  this.setState((current) => {\n` +
    `    const next = { ...current };\n` +
    `    this.setComponentProp("Answer", "Text", "You pressed the button", next);\n` +
    `    return next;\n` +
    `  });\n` +
    `}, state);\n`;
  return {
    components: {
      id: `${id}-root`,
      type: 'Root',
      name: 'Root',
      properties: {},
      children: [
        {
          id: screenId,
          type: 'Screen',
          name: 'Main',
          reactType: 'ViewWithProps',
          properties: {
            BackgroundColor: '#ffffff',
            navigationOptions: { title },
            style: { backgroundColor: '#ffffff', padding: 12 },
          },
          children: [
            label(`${id}-title`, 'Title', title, { FontSize: 22 }),
            ...lines.map((line, index) => label(`${id}-line-${index + 1}`, names[index], line)),
            button(`${id}-button`, 'TryButton', 'Try me'),
            label(`${id}-answer`, 'Answer', 'Not pressed yet'),
          ],
        },
      ],
    },
    blockly: { [screenId]: { xml: '', code, appVariableDefCode: '' } },
  };
}

const PROJECTS = [
  ['demo-weather', 'Weather app', 0.1, ['Sunny, 21°', 'Tomorrow: light rain']],
  ['demo-notes', 'Notes', 1, ['Buy milk', 'Call the plumber']],
  ['demo-quiz', 'Capital cities quiz', 3, ['What is the capital of Peru?', 'Lima']],
  ['demo-shop', 'Corner shop orders', 8, ['2 loaves, 1 cheese', 'Ready at 10:00']],
  ['demo-habits', 'Habit tracker', 21, ['Walk: 5 days in a row', 'Read: 2 days in a row']],
];

const TUTORIALS = [
  ['demo-tutorial', 'First steps', ['Press the button below.', 'Then change its text.']],
  ['demo-tutorial-lists', 'Lists and data', ['Lists show rows of data.', 'Each row is a record.']],
  [
    'demo-tutorial-navigation',
    'Screens and navigation',
    ['A project holds screens.', 'Buttons open other screens.'],
  ],
];

/** Adds the demo user, their projects and the tutorials; answers the user. */
function seedDemo(backend, now = Date.now()) {
  const user = backend.addUser({
    id: 'demo',
    email: 'demo@vellomark.test',
    profile: { name: 'Demo User' },
    username: 'demo',
  });
  for (const [id, projectName, age, lines] of PROJECTS) {
    backend.addProject({
      id,
      ownerId: user.id,
      projectName,
      updatedAt: daysAgo(age, now),
      ...demoRecord(id, projectName, lines),
    });
  }
  for (const [id, projectName, lines] of TUTORIALS) {
    backend.addTutorial({
      id,
      projectName,
      updatedAt: daysAgo(30, now),
      ...demoRecord(id, projectName, lines),
    });
  }
  return user;
}

/**
 * What `npm run backend` holds: the demo records and, among the demo user's projects, the example
 * built app's project with two rows in its external data source (the Contacts screen) and its
 * assets.
 */
function seedBackend(backend, now = Date.now()) {
  const user = seedDemo(backend, now);
  addPackagedProject(backend, example, ['Ada Lovelace', 'Grace Hopper'], {
    ownerId: user.id,
    updatedAt: daysAgo(0.5, now),
  });
  backend.addAssetFolder(example.appId, path.join(__dirname, '../projects/example/assets'));
  return user;
}

module.exports = { seedBackend, seedDemo };
