/*
 * Checks the login limiter from two sides: the pure function that turns an IP into a counting key,
 * and the `/api/login` route of a test server. The route tests send injected requests with a
 * chosen remote address and read the status, `retry-after` and message. Failures build up in the
 * server from one request to the next, so the order of calls within a test decides what each
 * answer must be. Most timing runs on a clock the test moves by hand, so waits of many minutes
 * pass at once.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { BUYER, BUYER2, SELLER, testServer } from '../test/harness';
import { addressGroup } from './login_guard';

/**
 * Has to be the password of the seeded accounts, since the tests expect 200 with it for the buyer
 * and the seller.
 */
const RIGHT = 'tarumesa123';
const WRONG = 'salah-lagi';
const ATTACKER = '203.0.113.7';
const OWNER = '198.51.100.20';

describe('address groups', () => {
  // An IPv6 key is the first four groups without leading zeros. In the row that compresses inside
  // the prefix, six groups are written, so `::` stands for two zeros, which become groups three
  // and four. A mapped IPv4 address must come out as plain IPv4; cut to its /64 it would share one
  // key with every other mapped address.
  it.each([
    ['an IPv4 address as it is', '203.0.113.7', '203.0.113.7'],
    ['an IPv4 address mapped into IPv6', '::ffff:203.0.113.7', '203.0.113.7'],
    ['a full IPv6 address by its /64', '2001:0db8:0000:0001:aaaa:bbbb:cccc:dddd', '2001:db8:0:1::/64'],
    ['a compressed IPv6 address', '2001:db8:0:1::5', '2001:db8:0:1::/64'],
    ['a compressed IPv6 address inside the prefix', '2001:db8::1:0:0:5', '2001:db8:0:0::/64'],
    ['loopback', '::1', '0:0:0:0::/64'],
    ['an address with a zone', 'fe80::1%eth0', 'fe80:0:0:0::/64'],
    ['an embedded IPv4 tail', '64:ff9b::198.51.100.1', '64:ff9b:0:0::/64'],
  ])('keys %s', (_case, ip, group) => {
    expect(addressGroup(ip)).toBe(group);
  });
});

describe('sign-in limits without lock-out', () => {
  let app: FastifyInstance;
  let now: Date;
  beforeEach(async () => {
    now = new Date(2025, 0, 15, 10, 0, 0);
    app = await testServer({
      // The closure reads `now` on each call, so reassigning the variable moves the running
      // server's time.
      clock: () => now,
      loginWindowMinutes: 15,
      loginMaxFailuresPerAccount: 5,
      loginMaxFailuresPerAddress: 40,
      loginDelaySeconds: 30,
    });
  });
  afterEach(() => app.close());

  const login = (email: string, password: string, ip = ATTACKER) =>
    app.inject({ method: 'POST', url: '/api/login', payload: { email, password }, remoteAddress: ip });
  const later = (seconds: number) => {
    now = new Date(now.getTime() + seconds * 1000);
  };

  it('slows an address after the account’s fifth failure, with delays that double up to the window', async () => {
    for (let i = 0; i < 5; i++) expect((await login(BUYER, WRONG)).statusCode).toBe(401);
    const waits: number[] = [];
    for (let round = 0; round < 7; round++) {
      // The right password is refused too while the wait runs. These held attempts do not count as
      // failures, otherwise the waits would grow by more than one doubling a round.
      const held = await login(BUYER, RIGHT);
      expect(held.statusCode).toBe(429);
      const wait = Number(held.headers['retry-after']);
      waits.push(wait);
      later(wait);
      expect((await login(BUYER, WRONG)).statusCode).toBe(401);
    }
    // The fifth failure costs 30 seconds and each further one doubles it; the tenth would give
    // 960, which the 15-minute window caps at 900.
    expect(waits).toEqual([30, 60, 120, 240, 480, 900, 900]);
    // Upper case must reach the same account's count.
    const held = await login(BUYER.toUpperCase(), RIGHT);
    expect(held.json().message).toBe(
      'Terlalu banyak percobaan login yang gagal untuk akun ini. Coba lagi dalam 15 menit.',
    );
    // Other accounts from the same address are not held up.
    expect((await login(SELLER, RIGHT)).statusCode).toBe(200);
  });

  it('lets the owner in with the right password from another address however often others failed', async () => {
    // Only answered 401s count towards the twelve; a 429 just moves the clock past the wait.
    for (let failures = 0; failures < 12;) {
      const res = await login(BUYER, WRONG);
      if (res.statusCode === 429) later(Number(res.headers['retry-after']));
      else failures++;
    }
    expect((await login(BUYER, RIGHT)).statusCode).toBe(429);
    // The owner's own slip on the slowed account costs only the shortest wait...
    expect((await login(BUYER, WRONG, OWNER)).statusCode).toBe(401);
    const held = await login(BUYER, RIGHT, OWNER);
    expect(held.statusCode).toBe(429);
    expect(held.headers['retry-after']).toBe('30');
    expect(held.json().message).toMatch(/Coba lagi dalam 30 detik\.$/);
    later(30);
    // ...and then the right password signs in, while the guessing address stays slowed.
    expect((await login(BUYER, RIGHT, OWNER)).statusCode).toBe(200);
    // Only 30 seconds of this address's 900 have passed.
    expect((await login(BUYER, RIGHT)).statusCode).toBe(429);
  });

  it('forgets failures after a quiet window, and an address’s own after its sign-in', async () => {
    for (let i = 0; i < 4; i++) await login(BUYER, WRONG);
    expect((await login(BUYER, RIGHT)).statusCode).toBe(200);
    // Four more failures stay at 401 only because the sign-in cleared the first four; otherwise
    // the second of them would start a wait.
    for (let i = 0; i < 4; i++) expect((await login(BUYER, WRONG)).statusCode).toBe(401);
    later(15 * 60 + 1);
    for (let i = 0; i < 4; i++) expect((await login(BUYER, WRONG)).statusCode).toBe(401);
    expect((await login(BUYER, RIGHT)).statusCode).toBe(200);
  });
});

describe('the per-address limit', () => {
  let app: FastifyInstance;
  let now: Date;
  beforeEach(async () => {
    now = new Date(2025, 0, 15, 10, 0, 0);
    // The account limit is set out of reach, so any 429 here comes from the address limit.
    app = await testServer({
      clock: () => now,
      loginMaxFailuresPerAccount: 100,
      loginMaxFailuresPerAddress: 6,
    });
  });
  afterEach(() => app.close());

  const login = (email: string, password: string, ip: string) =>
    app.inject({ method: 'POST', url: '/api/login', payload: { email, password }, remoteAddress: ip });

  it('holds an IPv6 /64 across its addresses and accounts, unknown e-mails included, until a window passes', async () => {
    const emails = [BUYER, BUYER2, 'tidak-ada@contoh.id'];
    // Each e-mail fails twice, from six different addresses of one /64.
    for (let i = 0; i < 6; i++) {
      expect((await login(emails[i % 3], WRONG, `2001:db8:7:1::${i + 1}`)).statusCode).toBe(401);
    }
    const held = await login(SELLER, RIGHT, '2001:db8:7:1:ffff::9');
    expect(held.statusCode).toBe(429);
    expect(held.headers['retry-after']).toBe(String(15 * 60));
    expect(held.json().message).toBe(
      'Terlalu banyak percobaan login yang gagal dari jaringan Anda. Coba lagi dalam 15 menit.',
    );
    // The neighbouring /64 is someone else.
    expect((await login(SELLER, RIGHT, '2001:db8:7:2::1')).statusCode).toBe(200);
    now = new Date(now.getTime() + 15 * 60_000 + 1000);
    expect((await login(SELLER, RIGHT, '2001:db8:7:1::1')).statusCode).toBe(200);
  });
});

describe('limits shared by servers on one database', () => {
  it('holds an address on a second server after it failed on the first', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'umkm-guard-'));
    const dbPath = path.join(dir, 'umkm.sqlite');
    const first = await testServer({ dbPath, loginMaxFailuresPerAccount: 3 });
    // Starts after the first server and skips seeding, so it relies on the accounts already in the
    // shared file.
    const second = await testServer({ dbPath, loginMaxFailuresPerAccount: 3, seed: false });
    try {
      const login = (app: FastifyInstance, password: string) =>
        app.inject({
          method: 'POST',
          url: '/api/login',
          payload: { email: BUYER, password },
          remoteAddress: ATTACKER,
        });
      for (let i = 0; i < 3; i++) expect((await login(first, WRONG)).statusCode).toBe(401);
      expect((await login(second, RIGHT)).statusCode).toBe(429);
    } finally {
      // Both servers let go of the database file before its directory is removed.
      await first.close();
      await second.close();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
