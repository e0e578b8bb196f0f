import { laterScreen } from '../../navigation/lazyScreen';
import type { ScreenTable } from '../../navigation/screenTable';

/** Screens of this group by route name; the navigator shows a placeholder for any route left out. */
export const welfareRoutes: ScreenTable = {
  recommend: laterScreen((m) => m.RecommendPage),
  animatedTurnTableDrawPage: laterScreen((m) => m.AnimatedTurnTableDrawPage),
  questionPage: laterScreen((m) => m.QuestionPage),
  withdrawnMoneyPage: laterScreen((m) => m.WithdrawnMoneyPage),
};
