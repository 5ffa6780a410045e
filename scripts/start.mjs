// `npm start`: install what is missing, build, and serve on http://127.0.0.1:8080.
import { ensureBuild, ensurePackages, run, bin } from './lib/setup.mjs';

ensurePackages();
if (ensureBuild() !== 0) process.exit(1);
process.exit(run(bin('tsx'), ['server/main.ts']));
