// The browser build's stack header comes with the chunk of later screens; a pushed page outside it
// (the home page as a route) asks for that chunk through this loader.
import { loadHeaderPartsWith } from '../standins/Header';

loadHeaderPartsWith(() => import('./laterScreens'));
