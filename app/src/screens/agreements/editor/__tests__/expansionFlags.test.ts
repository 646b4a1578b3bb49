/*
 * Toggles two keys of one flag store with a listener on each. The first listener reads its flag
 * when woken, so the new value must be set before listeners run; the second has unsubscribed, yet
 * its flag still flips.
 */
import { expansionFlags } from '../expansionFlags';

describe('expansion flags', () => {
  it('start collapsed, flip on each toggle and wake only the listeners of the toggled key', () => {
    const flags = expansionFlags();
    const woken: string[] = [];
    flags.subscribe('s1', () => woken.push(`s1:${flags.isSet('s1')}`));
    const stop = flags.subscribe('s2', () => woken.push('s2'));
    expect(flags.isSet('s1')).toBe(false);

    flags.toggle('s1');
    flags.toggle('s1');
    stop();
    flags.toggle('s2');

    expect(woken).toEqual(['s1:true', 's1:false']);
    expect(flags.isSet('s1')).toBe(false);
    expect(flags.isSet('s2')).toBe(true);
  });
});
