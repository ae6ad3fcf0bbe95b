/*
 * Sends codes on an in-memory database and checks what that leaves in the service log and in the
 * table, with development mode on and off. The helper's log only collects its lines.
 */
import Database from 'better-sqlite3';
import type { FastifyBaseLogger } from 'fastify';
import { describe, expect, it } from 'vitest';
import { MIGRATIONS } from '../db/migrations.ts';
import { SmsCodes } from './sms.ts';

function codes(devMode: boolean) {
  const db = new Database(':memory:');
  for (const m of MIGRATIONS) db.exec(m);
  const lines: string[] = [];
  const log = { info: (msg: string) => lines.push(msg) } as unknown as FastifyBaseLogger;
  return {
    sms: new SmsCodes({
      db,
      now: () => 1_700_000_000_000,
      devMode,
      devRemote: false,
      smsFixedCode: undefined,
      smsPerAddress: 20,
      log,
    }),
    lines,
    db,
  };
}

describe('SMS code log', () => {
  it('writes the code to the service log in development mode', () => {
    const { sms, lines } = codes(true);
    sms.send('13800138000', 'login');
    expect(lines).toHaveLength(1);
    const code = /验证码：(\d{6})/.exec(lines[0]!)?.[1];
    expect(code).toMatch(/^\d{6}$/);
    expect(() => sms.verify('13800138000', 'login', code!)).not.toThrow();
  });

  it('prints no code otherwise, and keeps none in the clear', () => {
    const { sms, lines, db } = codes(false);
    sms.send('13800138000', 'login');
    // The line logged in this mode masks the phone as 138****8000, so the phone gives no run of
    // six digits.
    expect(lines.join('\n')).not.toMatch(/\d{6}/);
    const row = db.prepare('SELECT * FROM sms_codes').get() as Record<string, unknown>;
    // The quotes limit the match to a text of exactly six digits; the eleven-digit phone does not
    // match.
    expect(JSON.stringify(row)).not.toMatch(/"\d{6}"/);
  });
});
