#!/usr/bin/env node
// Copies the icons the pages use from the open icon set into public/Tools/assets/.
// Add a name here when a page needs a new icon; nothing else of the set is shipped.
import { copyFileSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

const ICONS = [
  'chevron-right',
  'chevron-left',
  'search',
  'x',
  'plus',
  'check',
  'adjustments-horizontal',
  'list',
  'eye',
  'backspace',
  'hierarchy-2',
  'school',
  'article',
  'circle-x',
];

const require = createRequire(import.meta.url);
const root = dirname(require.resolve('@tabler/icons/package.json'));
const out = 'public/Tools/assets';
mkdirSync(out, { recursive: true });
for (const name of ICONS) copyFileSync(join(root, 'icons/outline', `${name}.svg`), join(out, `${name}.svg`));
const licence = readFileSync(join(root, 'LICENSE'), 'utf8');
writeFileSync(
  join(out, 'LICENSE-icons.txt'),
  `Icons from @tabler/icons (outline), MIT licence.\n\n${licence}`,
);
console.log(`${ICONS.length} icons in ${out}`);
