/*
 * Drives the connectivity monitor through a fake NetInfo, first its one-off check, then its
 * subscription. Subscription cases pass in the result of an earlier check, since the first report
 * is judged against that and later ones against the report before.
 */
import { netInfoFake } from '@/test/netInfoFake';

import { connectivity } from './connectivity';

/**
 * Rows hold the fake's own argument list, so one tuple can be spread into both `setPresent` and
 * `report`.
 */
type Reported = Parameters<typeof netInfoFake.report>;

describe('the connectivity monitor', () => {
  // A false connection flag outranks the type, so wifi with false gives "none"; wimax has no case
  // of its own and falls to "other".
  it.each<[Reported, string]>([
    [['wifi'], 'wifi'],
    [['cellular'], 'mobile'],
    [['ethernet'], 'ethernet'],
    [['bluetooth'], 'bluetooth'],
    [['vpn'], 'vpn'],
    [['wimax'], 'other'],
    [['other'], 'other'],
    [['none'], 'none'],
    // The browser gone offline: no type known, no connection.
    [['unknown', false], 'none'],
    [['wifi', false], 'none'],
    // Not known yet: nothing says the connection is lost.
    [['unknown', null], 'other'],
    [['unknown', true], 'other'],
  ])('checks %j as "%s"', async (state, result) => {
    netInfoFake.setPresent(...state);
    await expect(connectivity.check()).resolves.toBe(result);
  });

  it('delivers each change, not the replay of the present state nor repeats of it', () => {
    const seen: string[] = [];
    const unsubscribe = connectivity.onChange((r) => seen.push(r), 'wifi');
    netInfoFake.report('wifi');
    netInfoFake.report('cellular');
    netInfoFake.report('cellular');
    netInfoFake.report('none');
    netInfoFake.report('unknown', false);
    netInfoFake.report('wifi');
    // "none" appears twice because changes are compared by type and connection flag, not by
    // result: none followed by unknown/false is a new key. The repeated cellular has the same key
    // and is dropped.
    expect(seen).toEqual(['mobile', 'none', 'none', 'wifi']);

    unsubscribe();
    expect(netInfoFake.listenerCount()).toBe(0);
    netInfoFake.report('none');
    expect(seen).toHaveLength(4);
  });

  it.each<[string, Reported, string, string[]]>([
    ['the same as the check: not delivered', ['wifi'], 'wifi', []],
    ['lost since a connected check', ['none'], 'wifi', ['none']],
    ['back since a lost check', ['cellular'], 'none', ['mobile']],
    ['another kind of connection since the check', ['ethernet'], 'wifi', ['ethernet']],
    ['no longer known, with no loss reported', ['unknown', null], 'other', []],
  ])('delivers the first report after subscribing when it differs from the check: %s', (_, present, checked, expected) => {
    netInfoFake.setPresent(...present);
    const seen: string[] = [];
    const unsubscribe = connectivity.onChange((r) => seen.push(r), checked as Parameters<typeof connectivity.onChange>[1]);
    // Read with no wait: the replay must reach the listener while `onChange` is still subscribing.
    expect(seen).toEqual(expected);
    // The report after it is compared with it, not with the check.
    netInfoFake.report(...present);
    expect(seen).toEqual(expected);
    unsubscribe();
  });

  it('fails its check when the platform does', async () => {
    // `check` catches nothing, so the rejected fetch reaches its caller unchanged.
    netInfoFake.failFetch(new Error('no monitor'));
    await expect(connectivity.check()).rejects.toThrow('no monitor');
  });
});
