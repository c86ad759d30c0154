/*
 * Checks that `parseChoice` takes usable values without a note, a blank delay counting as 0, and
 * replaces the others with a note saying what is used instead. Mode and delay are put wrong
 * separately, so each case expects a single note.
 */
import { longestDelayMs, parseChoice } from './standInModes';

describe('the stand-in choice from the address', () => {
  it.each([
    [null, null, 'video', 0],
    ['text', '500', 'text', 500],
    ['never', '', 'never', 0],
    [null, String(longestDelayMs), 'video', longestDelayMs],
  ])('takes ?plugin=%s&delay=%s as it is', (plugin, delay, mode, delayMs) => {
    expect(parseChoice(plugin, delay)).toEqual({ mode, delayMs, notes: [] });
  });

  // `isMode` searches an array, so names that objects inherit are as unknown as `bogus`; case and
  // blanks count too.
  it.each(['', 'TEXT', 'bogus', '__proto__', 'constructor', ' text'])(
    'falls back to video for the unknown mode %j, and says so',
    (plugin) => {
      expect(parseChoice(plugin, null)).toEqual({
        mode: 'video',
        delayMs: 0,
        notes: [`unknown mode ${JSON.stringify(plugin)}, using "video"`],
      });
    },
  );

  // The last value is one past the limit: 2147483648 becomes 2147483647.
  it.each(['1e12', 'Infinity', String(longestDelayMs + 1)])(
    'clamps the delay %s to the timer limit, and says so',
    (delay) => {
      const choice = parseChoice('text', delay);
      expect(choice.delayMs).toBe(longestDelayMs);
      expect(choice.notes).toEqual([
        `delay ${delay} ms is past the timer limit, using 2147483647 ms (never, in practice)`,
      ]);
    },
  );

  // `-Infinity` is below zero, so it gives 0 and not the limit, as `Infinity` does.
  it.each(['abc', '-5', '-Infinity'])('takes no delay for %j, and says so', (delay) => {
    expect(parseChoice('text', delay)).toEqual({
      mode: 'text',
      delayMs: 0,
      notes: [`delay ${JSON.stringify(delay)} is not a number of milliseconds, using none`],
    });
  });
});
