// The demo records that `npm run backend` starts with: a user with several projects and a few
// tutorial projects, so that the companion's lists have something to show.
const DAY = 24 * 3600 * 1000;

function daysAgo(days, now = Date.now()) {
  return new Date(now - days * DAY).toISOString();
}

/** Adds the demo user, their projects and the tutorials; answers the user. */
function seedDemo(backend, now = Date.now()) {
  const user = backend.addUser({
    id: 'demo',
    email: 'demo@vellomark.test',
    profile: { name: 'Demo User' },
    username: 'demo',
  });
  const projects = [
    ['demo-weather', 'Weather app', 0.1],
    ['demo-notes', 'Notes', 1],
    ['demo-quiz', 'Capital cities quiz', 3],
    ['demo-shop', 'Corner shop orders', 8],
    ['demo-habits', 'Habit tracker', 21],
  ];
  for (const [id, projectName, age] of projects) {
    backend.addProject({ id, ownerId: user.id, projectName, updatedAt: daysAgo(age, now) });
  }
  const tutorials = [
    ['demo-tutorial', 'First steps'],
    ['demo-tutorial-lists', 'Lists and data'],
    ['demo-tutorial-navigation', 'Screens and navigation'],
  ];
  for (const [id, projectName] of tutorials) {
    backend.addTutorial({ id, projectName, updatedAt: daysAgo(30, now) });
  }
  return user;
}

module.exports = { seedDemo };
