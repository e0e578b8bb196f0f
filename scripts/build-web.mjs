// npm run build:web: the browser build, as `npm start`, `npm test` and the bench make it.
import { buildWeb } from './lib.mjs';

buildWeb();
