// Generates public/course/ from the course sources. The sources are TypeScript, which this Node
// cannot run by itself, so they are loaded through Vite's module runner: `npm run course`.
import { fileURLToPath } from 'node:url';
import { runnerImport } from 'vite';

const here = (p) => fileURLToPath(new URL(p, import.meta.url));
const { module } = await runnerImport(here('./build.ts'), { configFile: false });
const bytes = module.writeCourse(here('../public/course'));
console.log(`course written: ${Math.round(bytes / 1024)} KiB`);
