// The app's logo, which the companion's pages and the web-app host's error icon both show. The
// root imports this file, so the logo stays in the start-up script: were it only in the chunks that
// draw it, the web build would put it in a shared chunk that loads at start anyway.
export const appLogo: number = require('../../images/logoLiveapp.png');
