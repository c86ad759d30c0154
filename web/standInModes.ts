/** The stand-in's answers to "loadRewardVideo", chosen with `?plugin=` (see the README). */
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
