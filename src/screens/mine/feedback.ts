import type { FeedbackParams } from '../../services';

/** Longest problem text of the defect tab and of each wish field, in the fields' own measure. */
export const DEFECT_MAX = 800;
export const WISH_MAX = 150;

export const defectParams = (problem: string): FeedbackParams => ({
  type: 1,
  content: { questionContent1: problem },
});

/** A wish sends the complaint under `question` also when it is empty. */
export const wishParams = (complaint: string, solution: string): FeedbackParams => ({
  type: 3,
  content: { questionContent2: solution },
  question: { questionContent1: complaint },
});
