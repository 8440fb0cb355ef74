// Expo entry: hands over to the application's entry at once.
import './src/index';
