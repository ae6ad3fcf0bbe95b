import type { FastifyBaseLogger } from 'fastify';
import type { Db } from './db/database.ts';

/** What every route module gets: the database, the clock and the service's settings. */
export interface AppContext {
  db: Db;
  /** Milliseconds since 1970; tests move it to cross days and expire codes. */
  now: () => number;
  /** Development mode: SMS codes go to the log and WeChat simulator codes are accepted. */
  devMode: boolean;
  /**
   * Development features (the fixed SMS code, the /dev/ pages, WeChat simulator codes) answer
   * clients on other machines too; otherwise only this machine's.
   */
  devRemote: boolean;
  /** Every SMS code is this one when set (tests), for the clients development features answer. */
  smsFixedCode: string | undefined;
  /** SMS sends allowed per client address and hour, on each of the two sending calls. */
  smsPerAddress: number;
  log: FastifyBaseLogger;
}
