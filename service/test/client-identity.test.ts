// Who a client is: IPv6 clients by their /64, IPv4-mapped ones as IPv4, and the client a trusted
// reverse proxy names. This machine has only ::1, so the /64 rule is tried through a proxy's header.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { generate, PW, send, start, TOKEN, validate, type Service } from './test-client';
import { clientKey, ClientIdentity } from '../http/client-identity';
import { partyKeys } from '../limits/parties';
import { POLICY } from '../limits/policy';

const CODE = '123456';
/** The proxy in front of the service, on loopback, and a client that is not one. */
const PROXY = '127.0.0.1';
/**
 * Also a loopback address, so it can connect from this machine, but it is not in the default
 * trustProxies list. Being on loopback does not by itself make a peer a proxy.
 */
const STRANGER = '127.0.0.9';
const tel = (n: number) => `0381${String(n).padStart(6, '0')}`;

describe('client keys', () => {
  const cases: [string, string][] = [
    ['127.0.0.5', '127.0.0.5'],
    ['::ffff:127.0.0.5', '127.0.0.5'],
    ['::FFFF:7f00:5', '127.0.0.5'],
    ['0:0:0:0:0:ffff:10.1.2.3', '10.1.2.3'],
    ['2001:db8:1:2::1', '2001:db8:1:2::/64'],
    ['2001:0DB8:0001:0002:ffff:eeee:dddd:cccc', '2001:db8:1:2::/64'],
    ['2001:db8:1:3::1', '2001:db8:1:3::/64'],
    ['2001:db8::1', '2001:db8:0:0::/64'],
    ['::1', '0:0:0:0::/64'],
    ['fe80::1%eth0', 'fe80:0:0:0::/64'],
    ['64:ff9b::192.0.2.1', '64:ff9b:0:0::/64'],
    ['::192.0.2.1', '0:0:0:0::/64'],
    ['1::2:3:4:5:6:7', '1:0:2:3::/64'],
    ['not an address', 'unknown'],
  ];
  it('counts an IPv6 client by its /64 and an IPv4-mapped one as the IPv4 address it carries', () => {
    for (const [address, key] of cases) assert.equal(clientKey(address), key, address);
  });

  it('counts an IPv6 client under its /64, its /56 and its /48, an IPv4 client under its address alone', () => {
    // The /56 keeps the high byte of the fourth group and the /48 drops that group: 2ff gives 200
    // for the /56, while 2, which is 0002, gives 0.
    const cases: [string, string[]][] = [
      ['203.0.113.7', ['203.0.113.7']],
      ['2001:db8:1:2::1', ['2001:db8:1:2::/64', '2001:db8:1:0::/56', '2001:db8:1::/48']],
      ['2001:db8:1:2ff::9', ['2001:db8:1:2ff::/64', '2001:db8:1:200::/56', '2001:db8:1::/48']],
      ['2001:db8:ffff:ffff:1::', ['2001:db8:ffff:ffff::/64', '2001:db8:ffff:ff00::/56', '2001:db8:ffff::/48']],
      ['not an address', ['unknown']],
    ];
    // partyKeys is given the key made by clientKey, not the raw address, so the wider blocks are
    // derived from the /64. Their order, narrowest first, is part of what is compared.
    for (const [address, keys] of cases)
      assert.deepEqual(
        partyKeys(clientKey(address)).map((k) => k.key),
        keys,
        address,
      );
  });

  it('refuses a trusted proxy that is no address', () => {
    for (const entry of [
      'proxy.example',
      '10.0.0.0/33',
      '10.0.0.1/8/8',
      '2001:db8::/129',
      '',
      '10.0.0.0/',
      '10.0.0.0/ 8',
      '10.0.0.0/0x8',
      '::/',
    ]) {
      assert.throws(() => new ClientIdentity([entry]), /not an address/, entry);
    }
    // Both sides are brought to the same form: a mapped peer matches an IPv4 block, and in the
    // next line a plain IPv4 peer matches an entry written as mapped.
    assert.ok(new ClientIdentity(['10.0.0.0/8', '::ffff:192.0.2.7']).isTrustedProxy('::ffff:10.9.8.7'));
    assert.ok(new ClientIdentity(['::ffff:192.0.2.7']).isTrustedProxy('192.0.2.7'));
    // A /40 ends inside the third group, 16 + 16 + 8 bits, so only the high byte ff of that group
    // counts: ff12 is inside, fe00 is outside. The base address of the block belongs to it.
    const block = new ClientIdentity(['2001:db8:ff00::/40']);
    assert.deepEqual(
      ['2001:db8:ff12::1', '2001:db8:fe00::1', '2001:db8:ff00::'].map((a) => block.isTrustedProxy(a)),
      [true, false, true],
    );
  });
});

/** A service behind a proxy on loopback, whose holds are recorded, that slows an address from its 3rd failure. */
async function behindProxy(trustProxies: readonly string[] = [PROXY]) {
  const holds: number[] = [];
  // The clock is not handed back to the caller, so time stands still in these tests and no failure
  // grows old enough to be forgotten.
  const clock = { t: Date.UTC(2026, 5, 1, 8, 0, 0) };
  // The policy is copied level by level down to the threshold, which leaves the shared POLICY
  // object as it was for the other tests. A threshold of 2 means that three failures are enough to
  // see a hold.
  const svc = await start({
    trustProxies,
    devSms: true,
    now: () => clock.t,
    newCode: () => CODE,
    sleep: async (ms) => void holds.push(ms),
    policy: {
      ...POLICY,
      party: { ...POLICY.party, address: { ...POLICY.party.address, failures: { ...POLICY.party.address.failures, threshold: 2 } } },
    },
  });
  return Object.assign(svc, { holds });
}

/** A login whose X-Forwarded-For is `forwarded`, sent from `from`: its status and its hold. */
async function loginVia(svc: Service & { holds: number[] }, telephone: string, password: string, forwarded?: string, from = PROXY) {
  const before = svc.holds.length;
  const body = JSON.stringify({ app: 'tazu', login: telephone, password, Autorization: TOKEN, action: 'authentification' });
  // Without `forwarded` the header is left out altogether, which is a different case from an empty
  // one. The last argument is the address the connection comes from.
  const reply = await send(svc, 'POST', '/', body, forwarded === undefined ? {} : { 'X-Forwarded-For': forwarded }, from);
  // A wrong password is also answered with HTTP 200 and tells its outcome in the body, so another
  // status here means that the request never got as far as the login.
  assert.equal(reply.status, 200, reply.text);
  return { status: (JSON.parse(reply.text) as { status: string }).status, held: svc.holds.length > before };
}

describe('the client behind a trusted proxy', () => {
  it('counts a /64 as one client in every rule per address, and reads the header only from a trusted proxy', async () => {
    const svc = await behindProxy();
    try {
      // Straight from a client: from the proxy itself, a request must name one.
      assert.equal((await generate(svc, tel(1), PW, STRANGER)).status, 'success');
      assert.equal((await validate(svc, tel(1), PW, CODE, STRANGER)).status, 'success');
      // Three wrong passwords from three addresses of one /64: past the threshold, that /64 is slowed down.
      for (const host of ['::10', '::20', ':aaaa:bbbb:cccc:dddd']) {
        // The host parts complete the prefix: '::10' gives 2001:db8:1:2::10, and the long one
        // fills all eight groups. The failures go to number 2, while the cases below log in to
        // number 1, so a hold there can only come from the address.
        assert.equal((await loginVia(svc, tel(2), 'wrong-password', `2001:db8:1:2${host}`)).status, 'error');
      }
      const cases: { name: string; forwarded?: string; from?: string; held: boolean }[] = [
        { name: 'another address of the /64', forwarded: '2001:db8:1:2:ffff::1', held: true },
        { name: 'the next /64', forwarded: '2001:db8:1:3::1', held: false },
        { name: 'what the client wrote, left of what the proxy saw', forwarded: '2001:db8:1:2::10, 2001:db8:1:3::1', held: false },
        { name: 'the right-most entry, the client', forwarded: '2001:db8:1:3::1, 2001:db8:1:2::77', held: true },
        { name: 'a second trusted proxy after the client', forwarded: `2001:db8:1:3::1, 2001:db8:1:2::77, ${PROXY}`, held: true },
        { name: 'a port and brackets, as some proxies write', forwarded: '[2001:db8:1:2::88]:4711', held: true },
        { name: 'the header, from a peer that is no proxy', forwarded: '2001:db8:1:2::10', from: STRANGER, held: false },
        { name: 'no header, from a peer that is no proxy', from: STRANGER, held: false },
      ];
      for (const c of cases) {
        // A missing `from` is passed as undefined, so the default PROXY applies. The status is
        // 'logged_in' even where a hold is expected: the address is slowed, not refused.
        assert.deepEqual(await loginVia(svc, tel(1), PW, c.forwarded, c.from), { status: 'logged_in', held: c.held }, c.name);
      }
    } finally {
      await svc.close();
    }
  });

  it('answers 400 when the trusted proxy names no client, instead of taking the proxy for it', async () => {
    const svc = await behindProxy();
    try {
      await generate(svc, tel(6), PW, STRANGER);
      // Taken after the sign-up, which may leave events of its own, so the comparison at the end
      // covers just the refused requests.
      const before = svc.db.prepare('SELECT COUNT(*) FROM limit_events').pluck().get();
      const cases: [string, Record<string, string>][] = [
        ['no header', {}],
        ['garbage', { 'X-Forwarded-For': 'garbage' }],
        ['"unknown", as some proxies write', { 'X-Forwarded-For': 'unknown' }],
        ['an address, then garbage written by the proxy', { 'X-Forwarded-For': '2001:db8:1:2::10, garbage' }],
        ['an empty right-most entry', { 'X-Forwarded-For': '203.0.113.7,' }],
        ['garbage handed on by a second trusted proxy', { 'X-Forwarded-For': `garbage, ${PROXY}` }],
      ];
      const body = JSON.stringify({ app: 'tazu', login: tel(6), password: PW, Autorization: TOKEN, action: 'authentification' });
      for (const [name, headers] of cases) {
        // Both routes are tried, because the client has to be known before either one starts its
        // work.
        for (const [method, path, sent] of [
          ['GET', `/dev/sms/${tel(6)}`, undefined],
          ['POST', '/', body],
        ] as const) {
          const reply = await send(svc, method, path, sent, headers);
          assert.equal(reply.status, 400, `${name}, ${method}`);
          assert.deepEqual(JSON.parse(reply.text), { status: 'error', mdata: "Le proxy n'a pas indique l'adresse du client." }, name);
        }
      }
      // Nothing was counted for anyone, and the service still serves.
      assert.equal(svc.db.prepare('SELECT COUNT(*) FROM limit_events').pluck().get(), before);
      // The same route works as soon as the proxy names a client, here one on loopback, so the
      // refusals above came from the header alone.
      assert.equal((await send(svc, 'GET', `/dev/sms/${tel(6)}`, undefined, { 'X-Forwarded-For': '127.0.0.4' })).status, 200);
    } finally {
      await svc.close();
    }
  });

  it('counts an IPv4-mapped client as its IPv4 address, whichever form names it', async () => {
    const svc = await behindProxy();
    try {
      // Three spellings of one address: cb00:7107 is 203.0 and 113.7 in hexadecimal, and the port
      // 5000 is dropped. Counted apart, they would have one failure each and the next login would
      // not be held.
      for (const forwarded of ['::ffff:203.0.113.7', '203.0.113.7:5000', '::ffff:cb00:7107']) {
        await loginVia(svc, tel(3), 'wrong-password', forwarded);
      }
      assert.equal((await loginVia(svc, tel(3), 'wrong-password', '203.0.113.7')).held, true);
      // The neighbouring address is not held: IPv4 clients are counted singly, with no block
      // around them as for IPv6.
      assert.equal((await loginVia(svc, tel(3), 'wrong-password', '203.0.113.8')).held, false);
    } finally {
      await svc.close();
    }
  });

  it('keeps the development SMS route to this machine: a client the proxy names elsewhere is refused', async () => {
    const svc = await behindProxy();
    try {
      await generate(svc, tel(4), PW, STRANGER);
      // The connection itself comes from loopback, so the refusal shows that the route judges the
      // client named by the proxy and not the peer.
      assert.equal((await send(svc, 'GET', `/dev/sms/${tel(4)}`, undefined, { 'X-Forwarded-For': '203.0.113.7' })).status, 403);
      assert.equal((await send(svc, 'GET', `/dev/sms/${tel(4)}`, undefined, { 'X-Forwarded-For': '127.0.0.4' })).status, 200);
      // A direct caller on loopback that is not the proxy needs no header: the peer address is
      // then the client.
      assert.equal((await send(svc, 'GET', `/dev/sms/${tel(4)}`, undefined, {}, STRANGER)).status, 200);
    } finally {
      await svc.close();
    }
  });

  it('ignores the header when no proxy is trusted', async () => {
    const svc = await behindProxy([]);
    try {
      // Three different addresses in the header, one peer. If the header were read, each would
      // have a single failure and the hold expected next would not come; the failures have to
      // gather on STRANGER.
      for (let i = 0; i < 3; i++) await loginVia(svc, tel(5), 'wrong-password', `203.0.113.${i}`, STRANGER);
      assert.equal((await loginVia(svc, tel(5), 'wrong-password', '203.0.113.50', STRANGER)).held, true);
      // Another peer address is not held, so the count belongs to the connection's own address and
      // not to everyone on loopback.
      assert.equal((await loginVia(svc, tel(5), 'wrong-password', undefined, '127.0.0.10')).held, false);
    } finally {
      await svc.close();
    }
  });
});
