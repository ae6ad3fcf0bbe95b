import { SpUtils } from '../../helper/SpUtils';
import type { LoginResult } from '../../model';

/** Stores the session of a login or binding answer; an answer without one is a data failure. */
export async function storeSession(result: LoginResult): Promise<void> {
  if (result.sessionId === undefined) throw new Error('login answer without a session');
  await SpUtils.setValue('sessionId', result.sessionId);
}
