import { Case } from './bad-answers/engine';
import { Owner } from './bad-answers/requests';
import { answerCases } from './bad-answers/table';
import { slugCases } from './bad-answers/table-slugs';

// Every request of both APIs meets answers it should survive: failures, answers of the wrong
// shape, huge ones, markup and addresses that must not come alive, and slugs that must stay one
// path segment or query value. Each case loads one screen, then checks that the screen still
// works as a whole: the alerts it owes and no others, the toolbar and the tab bar, the menu,
// a tab switch, and nothing of the injected markup live or run. The table is one, so that every
// request meets the same answers; each screen's test file declares its own requests' cases.
//
// The table is in bad-answers/table*.ts, the requests it is played to in bad-answers/requests.ts,
// and the engine that plays a case in bad-answers/engine.ts.

export type { Case } from './bad-answers/engine';
export { runBadAnswer } from './bad-answers/engine';

const cases: Case[] = [...answerCases, ...slugCases];

/**
 * The cases of `owner`'s requests, for its own test file to declare there (so that a report
 * names that file). A case goes with the request whose answer it alters, also when its check
 * goes on to the screen that a tap opens.
 */
export function badAnswers(owner: Owner): Case[] {
  const mine = cases.filter((c) => (c.target.owner ?? c.target.screen) === owner);
  if (mine.length === 0) throw new Error(`no bad answers for ${owner}`);
  return mine;
}
