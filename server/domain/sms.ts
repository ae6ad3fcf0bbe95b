import crypto from 'node:crypto';
import type { AppContext } from '../context.ts';
import { refuse } from '../http/envelope.ts';
import { secureToken, sha256 } from '../util/random.ts';
import { dayNumber } from '../util/time.ts';

export type SmsPurpose = 'login' | 'bind';

export const SMS_RULES = {
  validMs: 5 * 60_000,
  maxTries: 5,
  /** Wrong tries count from the first one for this long, across every code sent meanwhile. */
  tryWindowMs: 30 * 60_000,
  resendMs: 60_000,
  /** Codes per phone and China-time day, both purposes together. */
  dailyMax: 10,
  /** Sends per client address and hour on each sending call, whatever the phone. */
  perAddressHourly: 20,
} as const;

interface CodeRow {
  salt: string;
  code_hash: string;
  sent_ms: number;
  expires_ms: number;
  tries: number;
  tries_since_ms: number;
}

/** A code sent in development mode, for the page that lists them. */
export interface SentCode {
  phone: string;
  purpose: SmsPurpose;
  code: string;
  sentMs: number;
}

const SHOWN_CODES = 20;

/**
 * SMS codes: 6 digits, valid 5 minutes, a new one not before 60 s and at most 10 a day per phone;
 * 5 wrong tries lock the phone out for the rest of a 30-minute window, whatever new code is sent.
 * There is no SMS gateway here: in development mode the code is written to the service log and
 * kept in memory for the development page (that is what the mode is for); otherwise it goes
 * nowhere. Codes are stored salted and hashed.
 */
export class SmsCodes {
  private readonly get;
  private readonly put;
  private readonly tried;
  private readonly drop;
  private readonly sentToday;
  private readonly countSend;
  private readonly recent: SentCode[] = [];

  constructor(private readonly ctx: AppContext) {
    const { db } = ctx;
    this.get = db.prepare<[string, string], CodeRow>(
      `SELECT salt, code_hash, sent_ms, expires_ms, tries, tries_since_ms FROM sms_codes
        WHERE phone = ? AND purpose = ?`,
    );
    this.put =
      db.prepare(`INSERT INTO sms_codes (phone, purpose, salt, code_hash, sent_ms, expires_ms, tries, tries_since_ms)
      VALUES (@phone, @purpose, @salt, @hash, @now, @expires, @tries, @since)
      ON CONFLICT (phone, purpose) DO UPDATE SET salt = excluded.salt, code_hash = excluded.code_hash,
        sent_ms = excluded.sent_ms, expires_ms = excluded.expires_ms, tries = excluded.tries,
        tries_since_ms = excluded.tries_since_ms`);
    this.tried = db.prepare(
      'UPDATE sms_codes SET tries = ?, tries_since_ms = ? WHERE phone = ? AND purpose = ?',
    );
    this.drop = db.prepare('DELETE FROM sms_codes WHERE phone = ? AND purpose = ?');
    this.sentToday = db.prepare<[string, number], { sent: number }>(
      'SELECT sent FROM sms_daily WHERE phone = ? AND day = ?',
    );
    this.countSend = db.prepare(`INSERT INTO sms_daily (phone, day, sent) VALUES (?, ?, 1)
      ON CONFLICT (phone, day) DO UPDATE SET sent = sent + 1`);
  }

  /** The wrong tries that still count at `now`, with the time they started counting. */
  private triesAt(row: CodeRow | undefined, now: number): { tries: number; since: number } {
    if (!row || now - row.tries_since_ms >= SMS_RULES.tryWindowMs) return { tries: 0, since: now };
    return { tries: row.tries, since: row.tries_since_ms };
  }

  private refuseIfLocked(tries: { tries: number; since: number }, now: number): void {
    if (tries.tries < SMS_RULES.maxTries) return;
    const minutes = Math.ceil((tries.since + SMS_RULES.tryWindowMs - now) / 60_000);
    refuse(`验证码错误次数过多，请${minutes}分钟后再试`);
  }

  /** `fixedCodeAllowed`: the caller is one the fixed code (a development feature) is for. */
  send(phone: string, purpose: SmsPurpose, fixedCodeAllowed = false): void {
    const now = this.ctx.now();
    const last = this.get.get(phone, purpose);
    const tries = this.triesAt(last, now);
    this.refuseIfLocked(tries, now);
    if (last && now - last.sent_ms < SMS_RULES.resendMs) {
      const wait = Math.ceil((SMS_RULES.resendMs - (now - last.sent_ms)) / 1000);
      refuse(`验证码已发送，请${wait}秒后再试`);
    }
    const day = dayNumber(now);
    if ((this.sentToday.get(phone, day)?.sent ?? 0) >= SMS_RULES.dailyMax) {
      refuse('该手机号今日获取验证码次数已达上限，请明天再试');
    }
    const fixed = fixedCodeAllowed ? this.ctx.smsFixedCode : undefined;
    const code = fixed ?? String(crypto.randomInt(0, 1_000_000)).padStart(6, '0');
    const salt = secureToken();
    this.ctx.db.transaction(() => {
      this.put.run({
        phone,
        purpose,
        salt,
        hash: sha256(salt + code),
        now,
        expires: now + SMS_RULES.validMs,
        tries: tries.tries,
        since: tries.since,
      });
      this.countSend.run(phone, day);
    })();
    if (this.ctx.devMode) {
      this.recent.unshift({ phone, purpose, code, sentMs: now });
      this.recent.length = Math.min(this.recent.length, SHOWN_CODES);
      this.ctx.log.info(
        `[短信] ${phone} 的${purpose === 'login' ? '登录' : '绑定'}验证码：${code}（5分钟内有效）`,
      );
    } else {
      this.ctx.log.info(`[短信] 已为 ${phone.slice(0, 3)}****${phone.slice(-4)} 生成验证码`);
    }
  }

  /** The codes sent lately, newest first; only development mode keeps any. */
  recentCodes(): readonly SentCode[] {
    return this.recent;
  }

  /** Accepts the right code once; refuses with the reason otherwise. */
  verify(phone: string, purpose: SmsPurpose, code: string): void {
    const now = this.ctx.now();
    const row = this.get.get(phone, purpose);
    if (!row) refuse('请先获取验证码');
    const tries = this.triesAt(row, now);
    this.refuseIfLocked(tries, now);
    // The row stays, so that its wrong tries still count for the next code.
    if (now >= row.expires_ms) refuse('验证码已过期，请重新获取');
    const given = Buffer.from(sha256(row.salt + code), 'hex');
    if (!crypto.timingSafeEqual(given, Buffer.from(row.code_hash, 'hex'))) {
      this.tried.run(tries.tries + 1, tries.since, phone, purpose);
      const left = SMS_RULES.maxTries - tries.tries - 1;
      if (left <= 0) this.refuseIfLocked({ tries: tries.tries + 1, since: tries.since }, now);
      refuse(`验证码错误，还可尝试${left}次`);
    }
    this.drop.run(phone, purpose);
  }
}
