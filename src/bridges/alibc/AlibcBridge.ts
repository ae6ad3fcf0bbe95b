/*
 * Connects the app to the trade SDK's plugin channel. A login or an open call stores its callback
 * in a slot and starts the native work without waiting; the outcome comes back as a named event,
 * which `handleCall` turns into a model and delivers to that slot. Initialisation alone answers
 * through its own promise. The slots and the installed-handler flag belong to the module, so all
 * callers share them and a newer callback replaces one still waiting.
 */
import { debugLog } from '../../helper/debugLog';
import { checkOpenable } from '../safeOpen';
import { AlibcChannel, type ChannelMap } from './AlibcPlugin';

/**
 * The `const` type parameter keeps the members as literal names, from which the union types below
 * are derived. A member's index is its place in the list.
 */
function enumeration<const T extends readonly string[]>(name: string, members: T) {
  return {
    members,
    index: (m: T[number]) => members.indexOf(m),
    textOf: (m: T[number]) => `${name}.${m}`,
  };
}

/**
 * These names serve both as the events listened for and as the slot keys, so they must match the
 * native side letter for letter.
 */
export const CallBackType = enumeration('CallBackType', [
  'AlibcTaobaoLogin',
  'AlibcTaokeLogin',
  'AlibcTaokeLoginForCode',
  'AlibcOpenURL',
  'AlibcOpenCar',
  'AlibcOpenDetail',
  'AlibcOpenShop',
] as const);
export type CallBackType = (typeof CallBackType.members)[number];

/**
 * `openByUrl` sends the position, so the order is part of the contract with the plugin; the same
 * holds for `AlibcNativeFailMode`.
 */
export const AlibcOpenType = enumeration('AlibcOpenType', [
  'AlibcOpenTypeAuto',
  'AlibcOpenTypeNative',
] as const);
export type AlibcOpenType = (typeof AlibcOpenType.members)[number];

export const AlibcNativeFailMode = enumeration('AlibcNativeFailMode', [
  'AlibcNativeFailModeJumpH5',
  'AlibcNativeFailModeJumpDownloadPage',
] as const);
export type AlibcNativeFailMode = (typeof AlibcNativeFailMode.members)[number];

export const TradeResultType = enumeration('TradeResultType', ['AlibcTradeResultTypePaySuccess'] as const);

export interface InitModel {
  errorCode?: string;
  errorMessage?: string;
}
export interface UserModel {
  nick?: string;
  topAccessToken?: string;
}
export interface LoginModel extends InitModel {
  data?: UserModel;
}
export type TradeResult = InitModel;
export type TaokeParams = Partial<Record<'adzoneId' | 'pid' | 'unionId' | 'subPid', string>> & {
  extParams?: ChannelMap;
};

/**
 * Null and undefined both count as absent; any other non-text value throws, and `handleCall` turns
 * that into a log line without delivery.
 */
function optText(map: ChannelMap, key: string): string | undefined {
  const v = map[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') throw new Error(`${key} must be a text`);
  return v;
}

/**
 * Arrays are objects too in JavaScript, so they are ruled out by name.
 */
function asMap(v: unknown): ChannelMap | undefined {
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as ChannelMap) : undefined;
}

export const AlibcTools = {
  initModel(map: ChannelMap): InitModel {
    return withText({}, map, ['errorCode', 'errorMessage']);
  },
  getTradeResult(map: ChannelMap): TradeResult {
    return withText({}, map, ['errorCode', 'errorMessage']);
  },
  getTaokeMap(p: TaokeParams): ChannelMap {
    return {
      adzoneId: p.adzoneId ?? '',
      pid: p.pid ?? '',
      unionId: p.unionId ?? '',
      subPid: p.subPid ?? '',
      extParams: p.extParams ?? {},
    };
  },
  loginModel(map: ChannelMap): LoginModel {
    const out: LoginModel = withText({}, map, ['errorCode', 'errorMessage']);
    const data = asMap(map['data']);
    if (data) {
      // Every login value must be a text or absent; only the nick and the token are kept.
      for (const k of ['avatarUrl', 'openId', 'openSid', 'topAuthCode']) optText(data, k);
      // Reached only when the unkept values above have passed their check, so one bad value there
      // rejects the login as a whole.
      out.data = withText({}, data, ['nick', 'topAccessToken']);
    }
    return out;
  },
};

/**
 * Absent values leave their key out instead of setting it to undefined. The target is changed in
 * place and returned.
 */
function withText<T extends object>(target: T, map: ChannelMap, keys: readonly string[]): T {
  for (const k of keys) {
    const v = optText(map, k);
    if (v !== undefined) (target as Record<string, string>)[k] = v;
  }
  return target;
}

type Callback = (value: unknown) => void;
/**
 * At most one waiting callback per kind of outcome.
 */
const slots = new Map<CallBackType, Callback>();
let handlerInstalled = false;

function installHandler(): void {
  if (handlerInstalled) return;
  // Set before the listeners are added, so later calls do not register them again and handle each
  // event twice.
  handlerInstalled = true;
  for (const name of CallBackType.members)
    void AlibcChannel.addListener(name, (args) => AlibcBridge.handleCall(name, args));
  // A native call under any other name still reaches the handler, which refuses it.
  void AlibcChannel.addListener('methodCall', (args) =>
    AlibcBridge.handleCall(String(args['method']), asMap(args['arguments']) ?? {}),
  );
}

/**
 * Taoke logins pass through as the raw map; the other kinds are reduced to their models, which
 * throws on a value that is not text.
 */
function deliver(member: CallBackType, args: ChannelMap): unknown {
  switch (member) {
    case 'AlibcTaobaoLogin':
      return AlibcTools.loginModel(args);
    case 'AlibcTaokeLogin':
    case 'AlibcTaokeLoginForCode':
      return args;
    case 'AlibcOpenCar':
    case 'AlibcOpenDetail':
    case 'AlibcOpenShop':
    case 'AlibcOpenURL':
      return AlibcTools.getTradeResult(args);
  }
}

/** The app's side of the trade SDK channel. One callback per slot; a slot empties once called. */
export const AlibcBridge = {
  async initAlibc(version: string): Promise<InitModel> {
    installHandler();
    return AlibcTools.initModel(await AlibcChannel.initAlibc({ version, appName: '禾果优选' }));
  },

  loginTaoBao(callback: (login: LoginModel) => void): void {
    installHandler();
    // Stored before the native call starts, so the outcome cannot arrive ahead of its callback.
    slots.set('AlibcTaobaoLogin', callback as Callback);
    void AlibcChannel.loginTaoBao();
  },

  openByUrl(
    backUrl: string,
    callback: (result: TradeResult) => void,
    nativeFailMode: AlibcNativeFailMode,
    openType: AlibcOpenType,
    taokeParams: TaokeParams,
    url: string,
  ): void {
    installHandler();
    // A refused address ends here: the callback is neither stored nor called, and one already
    // waiting keeps its slot.
    if (!checkOpenable(url)) return;
    slots.set('AlibcOpenURL', callback as Callback);
    void AlibcChannel.openByUrl({
      url,
      openType: AlibcOpenType.index(openType),
      isNeedCustomNativeFailMode: true,
      nativeFailMode: AlibcNativeFailMode.index(nativeFailMode),
      schemeType: 1,
      taokeParams: AlibcTools.getTaokeMap(taokeParams),
      backUrl,
    });
  },

  /** The platform call handler: native calls named after a callback slot. */
  handleCall(name: string, args: ChannelMap): void {
    // The bridge's tests read this line: keep its text.
    debugLog(`call.name ${name}  call.arguments`, args);
    // Taking the part after the dot gives the member's own name back: 'CallBackType.AlibcOpenURL'
    // yields 'AlibcOpenURL'.
    const member = CallBackType.members.find((m) => CallBackType.textOf(m).split('.').pop() === name);
    if (!member) {
      // The bridge's tests wait for this line: keep its text.
      debugLog('unsupport method handler');
      return;
    }
    const copy: ChannelMap = {};
    for (const [k, v] of Object.entries(args)) copy[String(k)] = v;
    let value: unknown;
    try {
      value = deliver(member, copy);
    } catch (e) {
      // A malformed answer from the native side must not escape into the plugin's event loop. The
      // bridge's tests wait for this line: keep its text.
      debugLog(`bad arguments for ${name}`, e);
      // The slot is left filled, so a later well-formed answer can still reach the callback.
      return;
    }
    // With no callback waiting, the outcome is dropped after being logged.
    const cb = slots.get(member);
    if (cb) {
      // Emptied before the call, so a callback that starts another hand-off can register anew
      // without its entry being deleted afterwards.
      slots.delete(member);
      cb(value);
    }
  },
};
