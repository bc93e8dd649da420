import { performance } from 'node:perf_hooks';
import { buildContentPlatform } from '../server/app.ts';
import { SAMPLE } from '../server/data/sample_data.ts';
import { spread } from './drawn.ts';

const LOGIN = '/member/api/v1/member/login/password';

export interface PasswordLoginFigures {
  runs: number;
  /** Median answer times of the password login, in ms. */
  known: number;
  knownWrong: number;
  unknown: number;
  /** The lock the answers name after the 5th, 6th, … wrong password of a number, in minutes. */
  locks: number[];
}

const median = (values: number[]) => spread(values).median;

/**
 * The password login as a guesser meets it: how long a registered and an unknown number take
 * (the same hash either way), and how long a number stays locked after repeated wrong passwords,
 * read from the answers while the member service's clock runs ahead past each lock.
 */
export async function passwordLoginFigures(runs = 15): Promise<PasswordLoginFigures> {
  const platform = await buildContentPlatform({ testMode: true });
  const app = platform.app;
  const login = async (phone: string, password: string) => {
    const started = performance.now();
    const res = await app.inject({ method: 'POST', url: LOGIN, query: { phone, password } });
    return { ms: performance.now() - started, body: res.json() as { code: string; message: string } };
  };
  try {
    await login(SAMPLE.memberPhone, SAMPLE.memberPassword);
    const known: number[] = [];
    const knownWrong: number[] = [];
    const unknown: number[] = [];
    for (let i = 0; i < runs; i++) {
      known.push((await login(SAMPLE.memberPhone, SAMPLE.memberPassword)).ms);
      // Each number gets one wrong password only, so no lock cuts the hash short.
      knownWrong.push((await login(SAMPLE.memberPhone, `wrong-${i}`)).ms);
      await login(SAMPLE.memberPhone, SAMPLE.memberPassword);
      unknown.push((await login(`1390000${String(1000 + i)}`, `wrong-${i}`)).ms);
    }
    const locks: number[] = [];
    const phone = '13900009999';
    for (let i = 0; i < 9; i++) {
      const { body } = await login(phone, `wrong-${i}`);
      const minutes = /请(\d+)分钟后再试/.exec(body.message)?.[1];
      if (!minutes) continue;
      locks.push(Number(minutes));
      await app.inject({
        method: 'POST',
        url: '/__control/member/clock',
        query: { advanceMs: String(Number(minutes) * 60_000) },
      });
    }
    return { runs, known: median(known), knownWrong: median(knownWrong), unknown: median(unknown), locks };
  } finally {
    await app.close();
  }
}
