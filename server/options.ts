/** The stand-in's modes and start options, shared by the app and its route families. */

export const MODES = ['demo', 'test', 'production'] as const;
export type Mode = (typeof MODES)[number];

/** The mode named on the command line; an unknown name is refused, not taken for a mode with control endpoints. */
export function parseMode(text: string): Mode {
  const mode = MODES.find((m) => m === text);
  if (!mode) throw new Error(`unknown mode "${text}" (one of ${MODES.join(', ')})`);
  return mode;
}

/** The control endpoints exist only where tests and demos drive the stand-in. */
export const hasControl = (mode: Mode): boolean => mode === 'demo' || mode === 'test';

export interface StandInOptions {
  mode?: Mode;
  scenario?: string;
  /** Called with lines worth printing (the SMS code, ...). */
  print?: (line: string) => void;
  /** The server's clock (ms); tests may fix it. */
  now?: () => number;
  /** The SMS code the stand-in "sends" and accepts. */
  smsCode?: string;
  /** Where made demo videos are kept between starts. */
  videoCache?: string;
}
