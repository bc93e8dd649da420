import { SeededRandom } from './random.ts';

/**
 * The sample content of the local content platform, generated from a fixed seed so that tests can
 * name stories and columns. Each kind of content the platform serves adds its generator here.
 */
export const SAMPLE_SEED = 20261221;

export type Json = Record<string, unknown>;

export interface SampleColumn {
  uuid: string;
  name: string;
  contentShowType: number;
}

export interface SampleData {
  seed: number;
  columns: SampleColumn[];
}

export function generateSampleData(seed: number = SAMPLE_SEED): SampleData {
  const rnd = new SeededRandom(seed);
  const columns: SampleColumn[] = ['要闻', '本地'].map((name, i) => ({
    uuid: rnd.uuid(),
    name,
    contentShowType: i,
  }));
  return { seed, columns };
}
