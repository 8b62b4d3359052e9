// Phones start the app.
import './app';
