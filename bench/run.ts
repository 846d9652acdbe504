// `npm run bench`: the app's benchmarks, one after the other. They print figures and assert nothing.
import { ensureDemoBundle } from '../standin/demo-bundle.ts';
import { runOpeningBench } from './opening.bench.ts';

await ensureDemoBundle((line) => console.log(line));
await runOpeningBench();
