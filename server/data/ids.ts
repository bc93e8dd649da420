import { createHash } from 'node:crypto';
import { SeededRandom } from './random.ts';

/**
 * Stable names for generated things. Each id and each random stream is derived from the seed and a
 * key that names the thing ("story:headline:3"), so adding a column or a story never changes the
 * ids or the texts of the others.
 */
function digest(seed: number, key: string): Buffer {
  return createHash('sha1').update(`${seed}:${key}`).digest();
}

/** A 24-digit hex id, the form the platform uses for columns, stories and accounts. */
export function hexId(seed: number, key: string): string {
  return digest(seed, key).toString('hex').slice(0, 24);
}

/** A random stream of its own for one generated thing. */
export function randomFor(seed: number, key: string): SeededRandom {
  return new SeededRandom(digest(seed, key).readUInt32BE(0));
}

/** A small stable number for a text (picture colours, avatars). */
export function hashOf(text: string): number {
  return createHash('sha1').update(text).digest().readUInt32BE(0);
}

export function md5Of(text: string): string {
  return createHash('md5').update(text).digest('hex');
}
