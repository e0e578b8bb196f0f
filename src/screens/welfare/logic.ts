// Pure rules of the reward screens: what the views show for a record, and what they send.

import { saneNumber } from '../../components/shown';

export type SignRecord = { num: number; balance: number; alreadSign: boolean; rules: string[] };

export const DEFAULT_SIGN_RECORD: SignRecord = { num: 1, balance: 0, alreadSign: false, rules: [] };

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** A number within the sane range, or a text that is one; anything else is not a number. */
export function numberOf(value: unknown): number | undefined {
  if (typeof value === 'number') return saneNumber(value);
  if (typeof value === 'string' && /^-?\d+(\.\d+)?$/.test(value.trim())) return saneNumber(Number(value));
  return undefined;
}

function flagOf(value: unknown): boolean | undefined {
  if (typeof value === 'boolean') return value;
  if (value === 1 || value === '1' || value === 'true') return true;
  if (value === 0 || value === '0' || value === 'false') return false;
  return undefined;
}

/** The server's record over the last one: a field that is missing or of the wrong kind keeps its last value. */
export function signRecordOf(data: unknown, last: SignRecord): SignRecord {
  if (!isRecord(data)) return last;
  const num = numberOf(data.num);
  const balance = numberOf(data.balance);
  const signed = flagOf(data.alreadSign);
  return {
    num: num !== undefined && Number.isInteger(num) && num >= 0 ? num : last.num,
    balance: balance ?? last.balance,
    alreadSign: signed ?? last.alreadSign,
    rules: Array.isArray(data.rules)
      ? data.rules.filter((r): r is string => typeof r === 'string')
      : last.rules,
  };
}

export function streakText({ num, alreadSign }: SignRecord): string {
  if (alreadSign) return `已连续签到${num}天`;
  if (num > 1) return `已连续签到${num - 1}天`;
  return '连续签到拿大奖';
}

/** Titles of the seven day cells; today's is day `num` (day 1 for 0), none above 7. */
export function dayTitles({ num, alreadSign }: SignRecord): string[] {
  const today = num === 0 ? 1 : num;
  return [1, 2, 3, 4, 5, 6, 7].map((day) =>
    day === today ? (alreadSign ? '今日已签到' : '今天') : `${day}天`,
  );
}

/** A mini-program path as analytics may carry it: the first 255 characters of one longer than 256. */
export function reportedPath(path: string): string {
  return path.length > 256 ? path.slice(0, 255) : path;
}

/** Coins as yuan (10000 coins a yuan), in the shortest exact decimal form. */
export function yuanOf(coins: number): string {
  if (!Number.isFinite(coins)) return '0';
  if (!Number.isInteger(coins) || Math.abs(coins) >= 1e21) return String(coins / 10000);
  const sign = coins < 0 ? '-' : '';
  const digits = String(Math.abs(coins)).padStart(5, '0');
  const whole = digits.slice(0, -4).replace(/^0+(?=\d)/, '');
  const fraction = digits.slice(-4).replace(/0+$/, '');
  return `${sign}${whole}${fraction ? `.${fraction}` : ''}`;
}

export type QuizGame = { gameId: string; count: number; explain: string };
export type QuizQuestion = {
  id: string | number;
  question: string;
  answer: string;
  options: string[];
  balance: number;
};
export type LastAnswer = { id: string; answer: string };

export const INITIAL_GAME: QuizGame = { gameId: '', count: 0, explain: '' };
export const INITIAL_QUESTION: QuizQuestion = {
  id: 0,
  question: '',
  answer: '',
  options: [],
  balance: 0,
};
export const NO_ANSWER: LastAnswer = { id: '0', answer: '' };

const textOf = (v: unknown): string =>
  typeof v === 'string' || typeof v === 'number' ? String(v) : '';

export function gameOf(data: unknown): QuizGame {
  const d = isRecord(data) ? data : {};
  const count = numberOf(d.count);
  return {
    gameId: textOf(d.gameId),
    count: count !== undefined && count >= 0 ? Math.floor(count) : 0,
    explain: textOf(d.explain),
  };
}

/** A question record; options that are not texts are dropped, a balance that is not a number keeps the last one. */
export function questionOf(data: unknown, lastBalance: number): QuizQuestion {
  const d = isRecord(data) ? data : {};
  const id = typeof d.id === 'string' || typeof d.id === 'number' ? d.id : 0;
  const options = Array.isArray(d.options)
    ? d.options.filter((o) => typeof o === 'string' || typeof o === 'number').map(String)
    : [];
  return {
    id,
    question: textOf(d.question),
    answer: textOf(d.answer),
    options,
    balance: numberOf(d.balance) ?? lastBalance,
  };
}

/** What `getAnswerSheet` is sent: the first request of a game only `mobile` and `game_id`. */
export function sheetParams(mobile: string, gameId: string, last: LastAnswer, showAd: boolean) {
  if (last.answer === '') return { mobile, game_id: gameId };
  return {
    mobile,
    game_id: gameId,
    answer_id: last.id,
    answer: last.answer,
    ...(showAd ? { show_ad: true } : {}),
  };
}

/** The number shown after a new question arrives: one more, unless this is the first or the count is reached. */
export function nextNumber(number: number, currentId: string | number, count: number): number {
  return currentId !== 0 && currentId !== '0' && number + 1 <= count ? number + 1 : number;
}
