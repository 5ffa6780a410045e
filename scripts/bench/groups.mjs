// Every group of rows `npm run bench` measures, in the order printed. A group is
// `{ id, title, about?, run(env) → rows }` (rows as scripts/bench/report.mjs describes them);
// add one with a line here. `npm run bench -- <id> …` runs only the groups named.
import { effectsGroup, gestureGroup, pipelineGroup, thumbnailGroup } from './page_rows.mjs';
import { appGroups } from './app_rows.mjs';

export const groups = [effectsGroup, pipelineGroup, gestureGroup, thumbnailGroup, ...appGroups];
