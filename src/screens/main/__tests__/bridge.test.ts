import {
  createGuardedPoster,
  handlePageMessage,
  parseBridgeMessage,
  scrollOffsetOf,
  sendWebviewPostEvent,
  type BridgeContext,
  type OutgoingMessage,
} from '@/screens/main/bridge';
import { hasRegionOrigin, originOf } from '@/screens/main/origin';
import { decideAddress, decideLoadEnd } from '@/screens/main/pageRules';
import type { NativeAppAction } from '@/state';

const REGION = 'http://127.0.0.1:7703';
const PAGE = `${REGION}/kr/meetings`;

function context(regionOrigin: string | null = REGION) {
  const seen = {
    dispatched: [] as NativeAppAction[],
    posted: [] as OutgoingMessage[],
    reauths: 0,
    scrolls: [] as number[],
    stale: 0,
  };
  const ctx: BridgeContext = {
    regionOrigin,
    dispatch: (action) => seen.dispatched.push(action),
    post: (message) => seen.posted.push(message),
    reauthenticate: () => {
      seen.reauths += 1;
    },
    handleScroll: (offset) => seen.scrolls.push(offset),
    markProfileStale: () => {
      seen.stale += 1;
    },
  };
  return { ctx, seen };
}

const msg = (name: unknown, payload?: unknown) => JSON.stringify({ name, payload });

describe('originOf', () => {
  it.each<[unknown, string | null]>([
    ['http://127.0.0.1:7703/kr/mobile/login', 'http://127.0.0.1:7703'],
    ['HTTPS://Portal.Example.com/a?b#c', 'https://portal.example.com'],
    ['https://portal.example.com:443/x', 'https://portal.example.com'],
    ['http://host:80', 'http://host'],
    ['http://host:8080?q', 'http://host:8080'],
    ['http://127.0.0.1:7703@evil.test/kr', 'http://evil.test'],
    ['http://user:pw@host:1/', 'http://host:1'],
    ['http://[::1]:7703/', 'http://[::1]:7703'],
    ['about:blank', null],
    ['javascript:alert(1)', null],
    ['data:text/html,x', null],
    ['file:///data/x', null],
    ['', null],
    ['http://', null],
    ['http://host:port/', null],
    [undefined, null],
    [42, null],
  ])('%j has origin %j', (address, origin) => {
    expect(originOf(address)).toBe(origin);
  });

  it('matches the region origin exactly and never a missing region', () => {
    expect(hasRegionOrigin(PAGE, REGION)).toBe(true);
    expect(hasRegionOrigin('http://127.0.0.1:7704/kr', REGION)).toBe(false);
    expect(hasRegionOrigin('http://127.0.0.1:77031/kr', REGION)).toBe(false);
    expect(hasRegionOrigin('https://127.0.0.1:7703/kr', REGION)).toBe(false);
    expect(hasRegionOrigin('about:blank', null)).toBe(false);
  });
});

describe('handlePageMessage', () => {
  it('answers "Auth" from the region origin with a re-authentication', () => {
    const { ctx, seen } = context();
    expect(handlePageMessage(msg('Auth'), PAGE, ctx)).toBe('Auth');
    expect(seen.reauths).toBe(1);
  });

  it.each([
    ['another origin', 'http://127.0.0.1:7704/kr/mobile/login'],
    ['a look-alike host', 'http://127.0.0.1.evil.test:7703/kr'],
    ['the blank page', 'about:blank'],
    ['no address', undefined],
  ])('drops every message from %s without a reply', (_, sender) => {
    const { ctx, seen } = context();
    for (const data of [
      msg('Auth'),
      msg('KRAccessToken', ''),
      msg('GetPendingFiles'),
      msg('Scroll', 50),
    ]) {
      expect(handlePageMessage(data, sender, ctx)).toBeNull();
    }
    expect(seen).toEqual({ dispatched: [], posted: [], reauths: 0, scrolls: [], stale: 0 });
  });

  it('drops everything when the screen has no region', () => {
    const { ctx, seen } = context(null);
    handlePageMessage(msg('Auth'), 'about:blank', ctx);
    handlePageMessage(msg('Auth'), PAGE, ctx);
    expect(seen.reauths).toBe(0);
  });

  it('stores a non-empty "KRAccessToken" and asks again for an empty, missing or non-text one', () => {
    const { ctx, seen } = context();
    handlePageMessage(msg('KRAccessToken', 'kr-token'), PAGE, ctx);
    expect(seen.dispatched).toEqual([{ type: 'SET_ACCESS_TOKEN', payload: 'kr-token' }]);
    expect(seen.posted).toEqual([]);

    for (const data of [
      msg('KRAccessToken', ''),
      '{"name":"KRAccessToken"}',
      msg('KRAccessToken', 7),
    ]) {
      handlePageMessage(data, PAGE, ctx);
    }
    expect(seen.dispatched).toHaveLength(1);
    expect(seen.posted).toEqual(Array(3).fill({ name: 'GetKRAccessToken', payload: '' }));
  });

  it.each<[unknown, number | null]>([
    [12.9, 12],
    ['12.9', 12],
    [' 40 ', 40],
    [0, 0],
    [-0.5, 0],
    ['11', 11],
    ['abc', null],
    ['', null],
    ['12px', null],
    [null, null],
    [true, null],
    [Number.NaN, null],
    [Number.POSITIVE_INFINITY, null],
    [{ y: 3 }, null],
  ])('"Scroll" with %j passes %j', (payload, offset) => {
    expect(scrollOffsetOf(payload)).toBe(offset);
    const { ctx, seen } = context();
    handlePageMessage(msg('Scroll', payload), PAGE, ctx);
    expect(seen.scrolls).toEqual(offset === null ? [] : [offset]);
  });

  it('"GetPendingFiles" marks the profile stale and then opens the list', () => {
    const order: string[] = [];
    const { ctx } = context();
    ctx.markProfileStale = () => order.push('stale');
    ctx.dispatch = (action) => order.push(JSON.stringify(action));
    handlePageMessage(msg('GetPendingFiles', 'ignored'), PAGE, ctx);
    expect(order).toEqual(['stale', '{"type":"SET_SHOW_FILE_LIST","payload":true}']);
  });

  it.each([
    ['invalid JSON', '{"name":"Auth"'],
    ['a JSON array', '["Auth"]'],
    ['a JSON string', '"Auth"'],
    ['a name of another case', msg('auth')],
    ['a name that is no text', '{"name":1}'],
    ['an unknown name', msg('GetKRAccessToken', '')],
    ['no text at all', { name: 'Auth' }],
  ])('ignores %s', (_, data) => {
    const { ctx, seen } = context();
    expect(handlePageMessage(data, PAGE, ctx)).toBeNull();
    expect(seen).toEqual({ dispatched: [], posted: [], reauths: 0, scrolls: [], stale: 0 });
  });

  it('reads further members of a message as nothing', () => {
    const { ctx, seen } = context();
    handlePageMessage('{"name":"KRAccessToken","payload":"t","extra":{"a":1}}', PAGE, ctx);
    expect(seen.dispatched).toEqual([{ type: 'SET_ACCESS_TOKEN', payload: 't' }]);
  });
});

describe('posting', () => {
  it('serialises name then payload and does nothing without a web view', () => {
    const texts: string[] = [];
    sendWebviewPostEvent({ postMessage: (t) => texts.push(t) }, { name: 'Auth', payload: 'ms' });
    expect(texts).toEqual(['{"name":"Auth","payload":"ms"}']);
    expect(() => sendWebviewPostEvent(null, { name: 'Auth', payload: 'x' })).not.toThrow();
  });

  it('posts only while the current page has the region origin', () => {
    const texts: string[] = [];
    let page = PAGE;
    const post = createGuardedPoster(
      () => ({ postMessage: (t) => texts.push(t) }),
      () => page,
      REGION,
    );
    expect(post({ name: 'GetKRAccessToken', payload: '' })).toBe(true);
    page = 'https://login.microsoftonline.com/organizations/oauth2';
    expect(post({ name: 'Auth', payload: 'secret' })).toBe(false);
    page = 'about:blank';
    expect(post({ name: 'Auth', payload: 'secret' })).toBe(false);
    expect(texts).toEqual(['{"name":"GetKRAccessToken","payload":""}']);
  });
});

describe('page rules', () => {
  const current = `${REGION}/kr/mobile/login`;
  it.each<[string, ReturnType<typeof decideAddress>]>([
    [current, { kind: 'ignore' }],
    [`${REGION}/kr/no-license`, { kind: 'replace', route: 'NoAccess' }],
    // "no-license" wins over the sign-out markers.
    [`${REGION}/403/no-license`, { kind: 'replace', route: 'NoAccess' }],
    ['about:blank', { kind: 'replace', route: 'Welcome' }],
    [`${REGION}/401`, { kind: 'replace', route: 'Welcome' }],
    [`${REGION}/kr/403?x=1`, { kind: 'replace', route: 'Welcome' }],
    [`${REGION}/kr/No-License`, { kind: 'follow', address: `${REGION}/kr/No-License` }],
    [`${REGION}/kr/meetings`, { kind: 'follow', address: `${REGION}/kr/meetings` }],
    ['https://other.test/page', { kind: 'follow', address: 'https://other.test/page' }],
  ])('a report of %s', (reported, decision) => {
    expect(decideAddress(current, reported)).toEqual(decision);
  });

  it.each<[unknown, string]>([
    ['Korvanta', 'askToken'],
    ['  x ', 'askToken'],
    ['', 'reload'],
    [' \n\t', 'reload'],
    [undefined, 'reload'],
    [null, 'reload'],
  ])('a load ending with title %j means %s', (title, decision) => {
    expect(decideLoadEnd(title)).toBe(decision);
  });
});

describe('bridge under random input', () => {
  // A small seeded generator, so a failure can be replayed.
  function rng(seed: number) {
    return () => {
      seed = (seed * 1103515245 + 12345) & 0x7fffffff;
      return seed / 0x7fffffff;
    };
  }

  it('never throws and only replies as the table allows', () => {
    const random = rng(20240305);
    const pick = <T>(items: readonly T[]): T => {
      if (items.length === 0) throw new Error('nothing to pick from');
      // The index is in range; an item may itself be undefined, so its value cannot tell.
      return items[Math.floor(random() * items.length)] as T;
    };
    const names = [
      'Auth',
      'Scroll',
      'GetPendingFiles',
      'KRAccessToken',
      'GetKRAccessToken',
      'auth',
      '',
      '__proto__',
      'constructor',
    ];
    const payloads: unknown[] = [
      '',
      'kr',
      null,
      0,
      -1.5,
      '1e3',
      'x'.repeat(200_000),
      [1, 2],
      { nested: { deep: true } },
      true,
      Number.MAX_VALUE,
    ];
    const senders = [
      PAGE,
      `${REGION}/kr/mobile/login`,
      'http://127.0.0.1:7704/',
      'about:blank',
      'https://evil.test/',
      '',
      undefined,
    ];
    const randomText = () =>
      Array.from({ length: Math.floor(random() * 40) }, () =>
        String.fromCharCode(Math.floor(random() * 0x2fff)),
      ).join('');
    const makeData = (): unknown => {
      switch (Math.floor(random() * 7)) {
        case 0:
          return randomText();
        case 1:
          return JSON.stringify({ name: pick(names), payload: pick(payloads) });
        case 2:
          return JSON.stringify({ name: pick(payloads), payload: pick(names) });
        case 3:
          return JSON.stringify(pick(payloads));
        case 4:
          return JSON.stringify({ name: pick(names), payload: pick(payloads) }).slice(
            0,
            -1 - Math.floor(random() * 5),
          );
        case 5:
          return pick(payloads);
        default:
          return `{"name":"${pick(names)}","payload":${JSON.stringify(pick(payloads))},"__proto__":{"x":1}}`;
      }
    };

    for (let i = 0; i < 2000; i += 1) {
      const { ctx, seen } = context();
      const data = makeData();
      const sender = pick(senders);
      expect(() => handlePageMessage(data, sender, ctx)).not.toThrow();

      const fromRegion = hasRegionOrigin(sender, REGION);
      const parsed = fromRegion ? parseBridgeMessage(data) : null;
      const asksAgain =
        parsed?.name === 'KRAccessToken' &&
        (typeof parsed.payload !== 'string' || parsed.payload === '');
      expect(seen.posted).toEqual(asksAgain ? [{ name: 'GetKRAccessToken', payload: '' }] : []);
      expect(seen.reauths).toBe(parsed?.name === 'Auth' ? 1 : 0);
      if (!fromRegion) {
        expect(seen).toEqual({ dispatched: [], posted: [], reauths: 0, scrolls: [], stale: 0 });
      }
      for (const action of seen.dispatched) {
        expect(['SET_ACCESS_TOKEN', 'SET_SHOW_FILE_LIST']).toContain(action.type);
        if (action.type === 'SET_ACCESS_TOKEN') expect(typeof action.payload).toBe('string');
      }
      for (const offset of seen.scrolls) expect(Number.isInteger(offset)).toBe(true);
    }
    expect(Object.prototype).not.toHaveProperty('x');
  });
});
