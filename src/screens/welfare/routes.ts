import { lazyScreen } from '../../navigation/lazyScreen';
import type { ScreenTable } from '../../navigation/screenTable';

/** Screens of this group by route name; the navigator shows a placeholder for any route left out. */
export const welfareRoutes: ScreenTable = {
  recommend: lazyScreen(() => import('./RecommendPage').then((m) => m.RecommendPage)),
  animatedTurnTableDrawPage: lazyScreen(() => import('./AnimatedTurnTableDrawPage').then((m) => m.AnimatedTurnTableDrawPage)),
  questionPage: lazyScreen(() => import('./QuestionPage').then((m) => m.QuestionPage)),
  withdrawnMoneyPage: lazyScreen(() => import('./WithdrawnMoneyPage').then((m) => m.WithdrawnMoneyPage)),
};
