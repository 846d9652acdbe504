import { ensureDemoBundle } from '../standin/demo-bundle.ts';

/**
 * Builds the demo bundle once, before the workers start their demos in parallel; the workers
 * then serve that bundle as it is, so a source edited during the run never rebuilds it under them.
 */
export default async function globalSetup(): Promise<void> {
  await ensureDemoBundle((line) => console.log(line));
  process.env.STANDIN_DEMO_BUILT = '1';
}
