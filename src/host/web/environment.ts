import type { DeviceInfo, NetworkType } from '../../runtime/types';

const NETWORK_TYPES: readonly NetworkType[] = ['unknown', 'none', 'ethernet', 'wifi', 'cell2g', 'cell3g', 'cell4g', 'cell5g'];

/** Reads a network type named in an address query (`?net=none`); null when absent or unknown. */
export function networkOverride(value: string | null | undefined): NetworkType | null {
  if (!value) return null;
  const v = value.trim().toLowerCase() as NetworkType;
  return NETWORK_TYPES.includes(v) ? v : null;
}

/** The parts of the Network Information API the host reads. */
export interface ConnectionLike {
  type?: string;
  effectiveType?: string;
}

/**
 * The network type as the runtime reports it, from what the browser knows:
 * offline is "none"; a known connection type maps over; an online browser that
 * tells nothing more counts as Wi-Fi.
 */
export function networkTypeOf(onLine: boolean, connection?: ConnectionLike | null): NetworkType {
  if (!onLine) return 'none';
  switch (connection?.type) {
    case 'none':
      return 'none';
    case 'ethernet':
      return 'ethernet';
    case 'wifi':
    case 'wimax':
      return 'wifi';
    case 'cellular':
      switch (connection.effectiveType) {
        case 'slow-2g':
        case '2g':
          return 'cell2g';
        case '3g':
          return 'cell3g';
        default:
          return 'cell4g';
      }
    default:
      return 'wifi';
  }
}

/**
 * The system name and version: `?os=iOS&osv=12.1` when given, else guessed from
 * the user agent. A desktop browser passes for Android with an empty version.
 */
export function osOf(userAgent: string, query: URLSearchParams): DeviceInfo['os'] {
  const forced = query.get('os')?.trim().toLowerCase();
  const forcedVersion = query.get('osv')?.trim();
  if (forced === 'ios' || forced === 'android') {
    const guess = osFromAgent(userAgent);
    const name = forced === 'ios' ? 'iOS' : 'Android';
    return { name, version: forcedVersion ?? (guess.name === name ? guess.version : '') };
  }
  const guess = osFromAgent(userAgent);
  return forcedVersion ? { ...guess, version: forcedVersion } : guess;
}

function osFromAgent(userAgent: string): DeviceInfo['os'] {
  const ios = /\b(?:iPhone|iPad|iPod)\b.*?\bOS (\d+(?:_\d+)*)/.exec(userAgent);
  if (ios) return { name: 'iOS', version: ios[1]!.replace(/_/g, '.') };
  if (/\b(?:iPhone|iPad|iPod)\b/.test(userAgent)) return { name: 'iOS', version: '' };
  const android = /\bAndroid[ /]?(\d+(?:\.\d+)*)?/.exec(userAgent);
  if (android) return { name: 'Android', version: android[1] ?? '' };
  return { name: 'Android', version: '' };
}
