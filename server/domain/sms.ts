import crypto from 'node:crypto';
import type { AppContext } from '../context';
import { refuse } from '../http/envelope';
import { secureToken, sha256 } from '../util/random';

export type SmsPurpose = 'login' | 'bind';

export const SMS_RULES = {
  validMs: 5 * 60_000,
  maxTries: 5,
  resendMs: 60_000,
} as const;

interface CodeRow {
  salt: string;
  code_hash: string;
  sent_ms: number;
  expires_ms: number;
  tries: number;
}

/**
 * SMS codes: 6 digits, valid 5 minutes, at most 5 tries, a new one not before 60 s. There is no
 * SMS gateway here: in development mode the code is written to the service log (that is what the
 * mode is for); otherwise it goes nowhere. Codes are kept salted and hashed.
 */
export class SmsCodes {
  private readonly get;
  private readonly put;
  private readonly tried;
  private readonly drop;

  constructor(private readonly ctx: AppContext) {
    const { db } = ctx;
    this.get = db.prepare<[string, string], CodeRow>(
      'SELECT salt, code_hash, sent_ms, expires_ms, tries FROM sms_codes WHERE phone = ? AND purpose = ?',
    );
    this.put = db.prepare(`INSERT INTO sms_codes (phone, purpose, salt, code_hash, sent_ms, expires_ms, tries)
      VALUES (?, ?, ?, ?, ?, ?, 0)
      ON CONFLICT (phone, purpose) DO UPDATE SET salt = excluded.salt, code_hash = excluded.code_hash,
        sent_ms = excluded.sent_ms, expires_ms = excluded.expires_ms, tries = 0`);
    this.tried = db.prepare('UPDATE sms_codes SET tries = tries + 1 WHERE phone = ? AND purpose = ?');
    this.drop = db.prepare('DELETE FROM sms_codes WHERE phone = ? AND purpose = ?');
  }

  send(phone: string, purpose: SmsPurpose): void {
    const now = this.ctx.now();
    const last = this.get.get(phone, purpose);
    if (last && now - last.sent_ms < SMS_RULES.resendMs) {
      const wait = Math.ceil((SMS_RULES.resendMs - (now - last.sent_ms)) / 1000);
      refuse(`验证码已发送，请${wait}秒后再试`);
    }
    const code = this.ctx.smsFixedCode ?? String(crypto.randomInt(0, 1_000_000)).padStart(6, '0');
    const salt = secureToken();
    this.put.run(phone, purpose, salt, sha256(salt + code), now, now + SMS_RULES.validMs);
    if (this.ctx.devMode) {
      this.ctx.log.info(
        `[短信] ${phone} 的${purpose === 'login' ? '登录' : '绑定'}验证码：${code}（5分钟内有效）`,
      );
    } else {
      this.ctx.log.info(`[短信] 已为 ${phone.slice(0, 3)}****${phone.slice(-4)} 生成验证码`);
    }
  }

  /** Accepts the right code once; refuses with the reason otherwise. */
  verify(phone: string, purpose: SmsPurpose, code: string): void {
    const row = this.get.get(phone, purpose);
    if (!row) refuse('请先获取验证码');
    if (this.ctx.now() >= row.expires_ms) {
      this.drop.run(phone, purpose);
      refuse('验证码已过期，请重新获取');
    }
    if (row.tries >= SMS_RULES.maxTries) refuse('验证码错误次数过多，请重新获取');
    const given = Buffer.from(sha256(row.salt + code), 'hex');
    if (!crypto.timingSafeEqual(given, Buffer.from(row.code_hash, 'hex'))) {
      this.tried.run(phone, purpose);
      const left = SMS_RULES.maxTries - row.tries - 1;
      refuse(left > 0 ? `验证码错误，还可尝试${left}次` : '验证码错误次数过多，请重新获取');
    }
    this.drop.run(phone, purpose);
  }
}
