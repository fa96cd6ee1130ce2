import { linkFilterRates } from './linkFilterRate';

// The link filter's timing as a script of its own, bundled and run in plain node by
// bench/linkFilterBundled.ts: `node <bundle> <runs>` prints the rates as JSON.
const runs = Number(process.argv[2]);
if (!Number.isInteger(runs) || runs < 1) throw new Error('Give the number of runs');
console.log(JSON.stringify(linkFilterRates(runs)));
