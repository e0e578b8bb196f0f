import type { ScreenTable } from '../../navigation/screenTable';
import { AnimatedTurnTableDrawPage } from './AnimatedTurnTableDrawPage';
import { QuestionPage } from './QuestionPage';
import { RecommendPage } from './RecommendPage';
import { WithdrawnMoneyPage } from './WithdrawnMoneyPage';

/** Screens of this group by route name; the navigator shows a placeholder for any route left out. */
export const welfareRoutes: ScreenTable = {
  recommend: RecommendPage,
  animatedTurnTableDrawPage: AnimatedTurnTableDrawPage,
  questionPage: QuestionPage,
  withdrawnMoneyPage: WithdrawnMoneyPage,
};
