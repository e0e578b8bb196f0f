// The browser build's stack header and the host's handed-over parts (the reward video) come with the
// chunk of later screens; a page outside it (the home page as a route, a start screen that plays a
// reward video) asks for that chunk through this loader.
import { loadHandOversWith } from '../native/shared/handOver';

loadHandOversWith(() => import('./laterScreens'));
