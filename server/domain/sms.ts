import crypto from 'node:crypto';
import type { AppContext } from '../context.ts';
import { writeTransaction } from '../db/database.ts';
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
  private readonly store;
  private readonly judge;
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
    // Each decision is taken under the write lock with what it writes, so that two service
    // processes on one database cannot both pass a limit or both judge the same wrong try.
    this.store = writeTransaction(db, this.storeCode.bind(this));
    this.judge = writeTransaction(db, this.judgeCode.bind(this));
  }

  /** The wrong tries that still count at `now`, with the time they started counting. */
  private triesAt(row: CodeRow | undefined, now: number): { tries: number; since: number } {
    if (!row || now - row.tries_since_ms >= SMS_RULES.tryWindowMs) return { tries: 0, since: now };
    return { tries: row.tries, since: row.tries_since_ms };
  }

  /** The refusal while the wrong tries lock the phone out. */
  private lockedText(tries: { tries: number; since: number }, now: number): string | undefined {
    if (tries.tries < SMS_RULES.maxTries) return undefined;
    const minutes = Math.ceil((tries.since + SMS_RULES.tryWindowMs - now) / 60_000);
    return `验证码错误次数过多，请${minutes}分钟后再试`;
  }

  /** Keeps a new code when the rules allow one; the refusal otherwise. */
  private storeCode(phone: string, purpose: SmsPurpose, code: string, now: number): string | undefined {
    const last = this.get.get(phone, purpose);
    const tries = this.triesAt(last, now);
    const locked = this.lockedText(tries, now);
    if (locked) return locked;
    if (last && now - last.sent_ms < SMS_RULES.resendMs) {
      const wait = Math.ceil((SMS_RULES.resendMs - (now - last.sent_ms)) / 1000);
      return `验证码已发送，请${wait}秒后再试`;
    }
    const day = dayNumber(now);
    if ((this.sentToday.get(phone, day)?.sent ?? 0) >= SMS_RULES.dailyMax) {
      return '该手机号今日获取验证码次数已达上限，请明天再试';
    }
    const salt = secureToken();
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
    return undefined;
  }

  /** `fixedCodeAllowed`: the caller is one the fixed code (a development feature) is for. */
  send(phone: string, purpose: SmsPurpose, fixedCodeAllowed = false): void {
    const now = this.ctx.now();
    const fixed = fixedCodeAllowed ? this.ctx.smsFixedCode : undefined;
    const code = fixed ?? String(crypto.randomInt(0, 1_000_000)).padStart(6, '0');
    const refusal = this.store(phone, purpose, code, now);
    if (refusal !== undefined) refuse(refusal);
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

  /** Uses up the right code; counts a wrong one. The refusal, or nothing when the code is right. */
  private judgeCode(phone: string, purpose: SmsPurpose, code: string, now: number): string | undefined {
    const row = this.get.get(phone, purpose);
    if (!row) return '请先获取验证码';
    const tries = this.triesAt(row, now);
    const locked = this.lockedText(tries, now);
    if (locked) return locked;
    // The row stays, so that its wrong tries still count for the next code.
    if (now >= row.expires_ms) return '验证码已过期，请重新获取';
    const given = Buffer.from(sha256(row.salt + code), 'hex');
    if (!crypto.timingSafeEqual(given, Buffer.from(row.code_hash, 'hex'))) {
      const after = { tries: tries.tries + 1, since: tries.since };
      this.tried.run(after.tries, after.since, phone, purpose);
      return this.lockedText(after, now) ?? `验证码错误，还可尝试${SMS_RULES.maxTries - after.tries}次`;
    }
    this.drop.run(phone, purpose);
    return undefined;
  }

  /** Accepts the right code once; refuses with the reason otherwise. */
  verify(phone: string, purpose: SmsPurpose, code: string): void {
    const refusal = this.judge(phone, purpose, code, this.ctx.now());
    if (refusal !== undefined) refuse(refusal);
  }
}
