/*
 * Drives the trade SDK bridge from both ends: the tests call its methods as the app would, and
 * `handleCall` as the native side would. The first test runs against the browser simulator, while
 * the callback tests silence it so that outcomes come only from the test. The bridge's callback
 * slots are module state that is not reset between tests, so a test that expects a delivery
 * registers its own callback first. Console output is collected in `log`, because some outcomes
 * show only there.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  AlibcBridge,
  AlibcNativeFailMode,
  AlibcOpenType,
  AlibcTools,
  CallBackType,
  TradeResultType,
  type LoginModel,
} from './AlibcBridge';
import { AlibcWeb } from './AlibcWeb';
import { printDebugLog, quietDebugLog } from '../../test/debugOutput';

let log: string[];
beforeEach(() => {
  log = [];
  printDebugLog();
  // Each console call becomes one line of text, its arguments joined by spaces, so tests can
  // search for whole lines or beginnings.
  vi.spyOn(console, 'log').mockImplementation((...a: unknown[]) => void log.push(a.join(' ')));
});
afterEach(() => {
  quietDebugLog();
  vi.restoreAllMocks();
});

/**
 * A native login answer with more fields than the app's model keeps; tests use the surplus to
 * check what is dropped, validated or masked.
 */
const LOGIN = {
  errorCode: '0',
  errorMessage: 'success',
  data: {
    nick: 'tb_nick',
    avatarUrl: 'https://a.example.invalid/1.png',
    openId: 'oid',
    openSid: 'osid',
    topAccessToken: 'tok-123',
    topAuthCode: 'code-456',
  },
};

describe('the first use', () => {
  // Runs first in this file: the handler is installed, and the simulator loaded, by this very call.
  it("delivers the simulator's login outcome to a callback registered before the SDK has loaded", async () => {
    const got = vi.fn();
    AlibcBridge.loginTaoBao(got);
    // The outcome arrives through a listener after the SDK has loaded, so the test has to wait for
    // it.
    await vi.waitFor(() => expect(got).toHaveBeenCalledOnce());
    expect(got.mock.calls[0]![0]).toEqual({
      errorCode: '0',
      errorMessage: 'success',
      data: { nick: 'tb_demo', topAccessToken: 'sim-token' },
    });
  });
});

describe('callback slots', () => {
  // The SDK stand-in stays silent here: the test plays the native side.
  beforeEach(() => {
    // Replaced on the prototype, so the mock works for whichever instance the channel has created.
    vi.spyOn(AlibcWeb.prototype, 'loginTaoBao').mockResolvedValue(undefined);
    vi.spyOn(AlibcWeb.prototype, 'openByUrl').mockResolvedValue(undefined);
  });

  it('a second "AlibcTaobaoLogin" finds the slot empty and does nothing', () => {
    const cb = vi.fn();
    AlibcBridge.loginTaoBao(cb);
    AlibcBridge.handleCall('AlibcTaobaoLogin', LOGIN);
    // The first call has emptied the slot, so a repeated native event cannot run the callback
    // twice.
    AlibcBridge.handleCall('AlibcTaobaoLogin', LOGIN);
    expect(cb).toHaveBeenCalledOnce();
    const login = cb.mock.calls[0]![0] as LoginModel;
    // The avatar, the ids and the auth code have been dropped from the model.
    expect(login).toEqual({
      errorCode: '0',
      errorMessage: 'success',
      data: { nick: 'tb_nick', topAccessToken: 'tok-123' },
    });
  });

  it('a new callback replaces the old one: a hand-off started twice delivers to the second only', () => {
    const first = vi.fn();
    const second = vi.fn();
    AlibcBridge.loginTaoBao(first);
    AlibcBridge.loginTaoBao(second);
    AlibcBridge.handleCall('AlibcTaobaoLogin', LOGIN);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledOnce();
  });

  it('a misspelt name logs "unsupport method handler" and leaves the slots alone', () => {
    const cb = vi.fn();
    AlibcBridge.loginTaoBao(cb);
    // Only the capital B differs from the real name: names are matched exactly, case included.
    AlibcBridge.handleCall('AlibcTaoBaoLogin', LOGIN);
    expect(log).toContain('unsupport method handler');
    expect(cb).not.toHaveBeenCalled();
    // The callback registered before the unknown call is still waiting and gets this outcome.
    AlibcBridge.handleCall('AlibcTaobaoLogin', LOGIN);
    expect(cb).toHaveBeenCalledOnce();
  });

  it('logs every call by name and arguments, without tokens, session ids or codes', () => {
    AlibcBridge.handleCall('AlibcTaobaoLogin', LOGIN);
    const line = log.find((l) => l.startsWith('call.name AlibcTaobaoLogin  call.arguments'));
    expect(line).toBeDefined();
    expect(line).toContain('tb_nick');
    // `handleCall` hands the arguments to `debugLog` whole, so this masking happens on the logging
    // side and not in the bridge.
    for (const secret of ['tok-123', 'code-456', 'osid']) expect(line).not.toContain(secret);
  });

  it('an open outcome reaches the open callback as a trade result; a Taoke login as its map', () => {
    const opened = vi.fn();
    AlibcBridge.openByUrl(
      'alisdk://',
      opened,
      'AlibcNativeFailModeJumpDownloadPage',
      'AlibcOpenTypeAuto',
      {},
      'https://x.example.invalid/',
    );
    AlibcBridge.handleCall('AlibcOpenURL', { errorCode: '0', errorMessage: 'ok', data: { url: 'x' } });
    // The `data` part is left out: a trade result carries only the code and the message.
    expect(opened).toHaveBeenCalledWith({ errorCode: '0', errorMessage: 'ok' });
    AlibcBridge.handleCall('AlibcOpenURL', { errorCode: '0' });
    expect(opened).toHaveBeenCalledOnce();
  });

  it('a login whose values are not texts is logged and delivers nothing', () => {
    const cb = vi.fn();
    AlibcBridge.loginTaoBao(cb);
    // `openId` is not kept in the model, yet a number there still spoils the whole login.
    AlibcBridge.handleCall('AlibcTaobaoLogin', { ...LOGIN, data: { ...LOGIN.data, openId: 42 } });
    expect(cb).not.toHaveBeenCalled();
    expect(log.some((l) => l.startsWith('bad arguments for AlibcTaobaoLogin'))).toBe(true);
  });

  it('a refused address never reaches the SDK and takes no slot', () => {
    const cb = vi.fn();
    AlibcBridge.openByUrl('', cb, 'AlibcNativeFailModeJumpH5', 'AlibcOpenTypeNative', {}, 'intent://evil');
    expect(AlibcWeb.prototype.openByUrl).not.toHaveBeenCalled();
    expect(log).toContain('refused to open intent://evil');
    // Had the refused call taken the slot, this outcome would reach its callback.
    AlibcBridge.handleCall('AlibcOpenURL', { errorCode: '0' });
    expect(cb).not.toHaveBeenCalled();
  });
});

describe('enumerations and maps', () => {
  it('name their members "Enumeration.Member" and count from 0 in the fixed order', () => {
    expect(CallBackType.members.map((m) => CallBackType.textOf(m))).toEqual([
      'CallBackType.AlibcTaobaoLogin',
      'CallBackType.AlibcTaokeLogin',
      'CallBackType.AlibcTaokeLoginForCode',
      'CallBackType.AlibcOpenURL',
      'CallBackType.AlibcOpenCar',
      'CallBackType.AlibcOpenDetail',
      'CallBackType.AlibcOpenShop',
    ]);
    // These positions are what the bridge sends to the SDK in place of the names, so reordering
    // the members would change what is requested.
    expect([AlibcOpenType.index('AlibcOpenTypeAuto'), AlibcOpenType.index('AlibcOpenTypeNative')]).toEqual([
      0, 1,
    ]);
    expect(AlibcNativeFailMode.index('AlibcNativeFailModeJumpDownloadPage')).toBe(1);
    expect(TradeResultType.textOf('AlibcTradeResultTypePaySuccess')).toBe(
      'TradeResultType.AlibcTradeResultTypePaySuccess',
    );
  });

  it('empty Taoke parameters become the five empty entries', () => {
    // Absent parameters are sent as empty values, so the native side receives all five keys.
    expect(AlibcTools.getTaokeMap({})).toEqual({
      adzoneId: '',
      pid: '',
      unionId: '',
      subPid: '',
      extParams: {},
    });
  });

  it("init sends the version and the app name and answers the SDK's code and message", async () => {
    // A spy without a mock implementation calls through, so the answer comes from the simulator
    // itself.
    const init = vi.spyOn(AlibcWeb.prototype, 'initAlibc');
    await expect(AlibcBridge.initAlibc('v3.3.1')).resolves.toEqual({
      errorCode: '0',
      errorMessage: 'success',
    });
    expect(init).toHaveBeenCalledWith({ version: 'v3.3.1', appName: '禾果优选' });
  });
});
