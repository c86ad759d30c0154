/** The stand-in's answers to "loadRewardVideo", chosen with `?plugin=` (docs/stand-in.md). */
export const modes = [
  'video',
  'text',
  'empty',
  'multiline',
  'error',
  'missing',
  'null',
  'number',
  'list',
  'map',
  'bool',
  'never',
  'manual',
] as const;

export type Mode = (typeof modes)[number];

export const defaultMode: Mode = 'video';

/** The longest delay a browser's timer keeps (2³¹−1 ms, about 24.8 days); a longer one fires at once. */
export const longestDelayMs = 2 ** 31 - 1;

export const isMode = (value: string): value is Mode =>
  (modes as readonly string[]).includes(value);

/** A delay the timers can keep: none for what is not a number of milliseconds, at most the longest. */
export function usableDelay(ms: number): number {
  return Number.isNaN(ms) || ms <= 0 ? 0 : Math.min(ms, longestDelayMs);
}

export type Choice = {
  mode: Mode;
  delayMs: number;
  /** What was asked for and could not be used, and what is used instead. */
  notes: string[];
};

/** Reads `?plugin=` and `&delay=` (absent: `null`); what cannot be used falls back, with a note. */
export function parseChoice(plugin: string | null, delay: string | null): Choice {
  const notes: string[] = [];
  let mode = defaultMode;
  if (plugin !== null) {
    if (isMode(plugin)) mode = plugin;
    else notes.push(`unknown mode ${JSON.stringify(plugin)}, using ${JSON.stringify(mode)}`);
  }
  const asked = delay === null || delay.trim() === '' ? 0 : Number(delay);
  const delayMs = usableDelay(asked);
  if (Number.isNaN(asked) || asked < 0) {
    notes.push(`delay ${JSON.stringify(delay)} is not a number of milliseconds, using none`);
  } else if (delayMs !== asked) {
    notes.push(
      `delay ${delay} ms is past the timer limit, using ${longestDelayMs} ms (never, in practice)`,
    );
  }
  return { mode, delayMs, notes };
}
