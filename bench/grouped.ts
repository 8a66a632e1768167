/*
 * `npx tsx bench/grouped.ts`: the grouped-commit figures alone (no build, no browser); also
 * `npm run bench -- --only grouped`.
 */
import { groupedSection } from './figures/grouped';
import { formatTable } from './lib/report';

groupedSection().then(
  (section) => console.log(formatTable(section.rows, section.problems)),
  (error) => {
    console.error(error);
    process.exit(1);
  },
);
