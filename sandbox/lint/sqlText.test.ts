/*
 * RuleTester parses these snippets as text and runs the rule on them: a valid snippet must give no
 * report, an invalid one exactly the errors listed.
 */
import { RuleTester } from 'eslint';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const rule = require('./sqlText');

// The backtick CREATE TABLE passes because a template literal without expressions is constant, and
// ID.exec(text) because a bare identifier is not a built string.
new RuleTester().run('sql-text', rule, {
  valid: [
    "db.prepare('SELECT * FROM svc_games WHERE game_id = ? AND user_id = ?').get(id, user)",
    'db.exec(`CREATE TABLE IF NOT EXISTS t (a TEXT)`)',
    "sql(db, 'SELECT 1')",
    // A regular expression's exec is not SQL text.
    'ID.exec(text)',
  ],
  invalid: [
    { code: "db.prepare(`SELECT * FROM svc_games WHERE game_id = '${id}'`)", errors: [{ messageId: 'built' }] },
    { code: "ctx.db.prepare('SELECT * FROM t WHERE a = ' + a)", errors: [{ messageId: 'built' }] },
    { code: 'db.exec(`DROP TABLE ${name}`)', errors: [{ messageId: 'built' }] },
    { code: "sql(ctx.db, `SELECT * FROM svc_games WHERE game_id = '${gameId}'`)", errors: [{ messageId: 'built' }] },
  ],
});
