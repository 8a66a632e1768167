/*
 * `npx tsx bench/orders.ts`: the orders-per-second figures alone (they need no build and no
 * browser); `npm run bench` takes them with the others.
 */
import { ordersSection } from './figures/orders';
import { formatTable } from './lib/report';

ordersSection().then(
  (section) => console.log(formatTable(section.rows, section.problems)),
  (error) => {
    console.error(error);
    process.exit(1);
  },
);
