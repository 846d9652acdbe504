import { ensureDemoBundle } from '../standin/demo-bundle.ts';

/** Builds the demo bundle once, before the workers start their demos in parallel. */
export default async function globalSetup(): Promise<void> {
  await ensureDemoBundle((line) => console.log(line));
}
