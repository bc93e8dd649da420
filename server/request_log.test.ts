/*
 * Checks what the request log may show, first by calling the two text-cleaning functions directly
 * and then by reading everything a running platform logs. The second part matters because it also
 * covers the wiring of those functions into the logger.
 */
import { describe, expect, it } from 'vitest';
import { startContentPlatform } from './app.ts';
import { SAMPLE } from './data/sample_data.ts';
import { HIDDEN, loggableText, loggableUrl } from './request_log.ts';

describe('the request log', () => {
  // Each row holds a label, the raw address, the route's path parameters and the expected text.
  // The %26 in the reset case is an encoded &, which must stay part of the hidden value instead of
  // splitting it. x=1 stays visible because its name is not on the private list.
  it.each([
    [
      'the password login',
      '/member/api/v1/member/login/password?phone=13912340000&password=hunter22',
      undefined,
      `/member/api/v1/member/login/password?phone=${HIDDEN}&password=${HIDDEN}`,
    ],
    [
      'the reset',
      '/member/api/v1/member/forget?newPassword=a%26b&verificationCode=123456&phone=13912340000',
      undefined,
      `/member/api/v1/member/forget?newPassword=${HIDDEN}&verificationCode=${HIDDEN}&phone=${HIDDEN}`,
    ],
    [
      'a story',
      '/channels/oneCollectStory?id=abc&x=1',
      undefined,
      `/channels/oneCollectStory?id=${HIDDEN}&x=1`,
    ],
    [
      'a member id in the path',
      '/entering/api/v1/entering/m-7/recommend.json',
      { memberId: 'm-7' },
      '/entering/api/v1/entering/:memberId/recommend.json',
    ],
    ['a phone anywhere', '/x/13912340000/y', undefined, `/x/${HIDDEN}/y`],
  ])('hides the private values of %s', (_, url, params, shown) => {
    expect(loggableUrl(url, params)).toBe(shown);
  });

  it('cuts them from messages too', () => {
    // A value ends at white space, so the words after the address survive.
    expect(loggableText('Route GET:/member/api/v1/member/x?memberId=m-1&code=1 not found')).toBe(
      `Route GET:/member/api/v1/member/x?memberId=${HIDDEN}&code=${HIDDEN} not found`,
    );
  });

  it('of a running platform holds no phone, password, code or member id', async () => {
    // Collects each log line in memory through the logger's stream.
    const lines: string[] = [];
    const p = await startContentPlatform({ logger: { stream: { write: (l) => void lines.push(l) } } });
    try {
      const phone = SAMPLE.memberPhone;
      await fetch(
        `${p.url}/member/api/v1/member/login/password?phone=${phone}&password=${SAMPLE.memberPassword}`,
        {
          method: 'POST',
        },
      );
      await fetch(`${p.url}/member/api/v1/member/addQRCode?memberId=${SAMPLE.memberId}`);
      // The only request that carries 654321, so the check for that code below depends on it.
      await fetch(`${p.url}/member/api/v1/member/nothing?verificationCode=654321&phone=${phone}`);
      // Outside test mode there is no route that reads the SMS codes.
      expect((await fetch(`${p.url}/__control/member/sms?phone=${phone}`)).status).toBe(404);
    } finally {
      await p.close();
    }
    const log = lines.join('');
    // Without this, an empty log would pass all the checks that follow.
    expect(log).toContain('/member/api/v1/member/login/password');
    for (const secret of [SAMPLE.memberPhone, SAMPLE.memberPassword, SAMPLE.memberId, '654321']) {
      expect(log).not.toContain(secret);
    }
  });
});
