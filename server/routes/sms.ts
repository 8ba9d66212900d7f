import { Hono, type Context } from 'hono';
import type { StandInOptions } from '../options';
import { text } from '../body';
import { ok, refuse } from '../envelope';
import type { Store } from '../store';

/** The code the stand-in accepts when none is configured. */
export const DEFAULT_SMS_CODE = '246810';

/** How long a sent code stays valid. */
export const SMS_CODE_TTL_MS = 10 * 60 * 1000;

/** What a code was sent for: registration, or a change of password or phone. */
export type SmsPurpose = 'register' | 'modify';

export const SMS_REFUSED = {
  phone: { errnumber: 10011, message: '手机号格式不正确' },
  taken: { errnumber: 10012, message: '该手机号已注册' },
  code: { errnumber: 10013, message: '验证码错误或已过期' },
} as const;

interface SentCodes {
  /** "purpose:mobile" -> when the code was sent (ms). */
  sent: Map<string, number>;
}

const sentCodes = (store: Store) => store.family<SentCodes>('sms', () => ({ sent: new Map() }));

export const isPhone = (mobile: string) => /^1\d{10}$/.test(mobile);

/** A phone as it may be printed: the middle four digits hidden. */
export function maskPhone(mobile: string): string {
  return mobile.length >= 11 ? `${mobile.slice(0, 3)}****${mobile.slice(-4)}` : '****';
}

/**
 * Whether `code` is the one sent to `mobile` for `purpose` within its time; a
 * code that matches is used up, so the same code does not serve twice.
 */
export function takeSmsCode(store: Store, options: Required<StandInOptions>, purpose: SmsPurpose, mobile: string, code: string): boolean {
  const codes = sentCodes(store);
  const key = `${purpose}:${mobile}`;
  const sentAt = codes.sent.get(key);
  if (sentAt === undefined || options.now() - sentAt > SMS_CODE_TTL_MS) return false;
  if (code.trim() !== options.smsCode) return false;
  codes.sent.delete(key);
  return true;
}

/**
 * /interface/common/sms/: "sends" a code to a phone. Nothing leaves the
 * machine: the code is the stand-in's setting, printed with the masked phone.
 */
export function smsRoutes(store: Store, options: Required<StandInOptions>) {
  const r = new Hono();

  const send = (purpose: SmsPurpose) => (c: Context) => {
    const mobile = text(c, 'mobile');
    if (!isPhone(mobile)) return refuse(c, SMS_REFUSED.phone.errnumber, SMS_REFUSED.phone.message, { sended: 0 });
    if (purpose === 'register' && store.members.some((m) => m.mobile === mobile)) {
      return refuse(c, SMS_REFUSED.taken.errnumber, SMS_REFUSED.taken.message, { sended: 0 });
    }
    sentCodes(store).sent.set(`${purpose}:${mobile}`, options.now());
    options.print(`SMS code for ${maskPhone(mobile)} (${purpose}): ${options.smsCode}`);
    return ok(c, undefined, { sended: 1 });
  };

  r.post('/register.aspx', send('register'));
  r.post('/modify.aspx', send('modify'));
  return r;
}
