/*
 * Draws the account header, balance and income from the shared login status and turns taps into
 * page pushes. The user record travels in a loop: an effect requests it, the reply goes to the
 * session through userLoaded, and the page shows whatever loginStatus.userInfo holds, keeping no
 * copy of its own. Taps pass through onEntry, which settles three icons itself and hands the
 * others to openGuarded once a login check succeeds. The task and collection pages report back
 * through callbacks that may switch the root to tab 0.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { IonContent } from '@ionic/react';
import { Common } from '../common/Common';
import { PopWithResults } from '../common/PopWithResults';
import { isLoggedIn, useSession } from '../provider/session';
import { WeixinHelper } from '../helper/WeixinHelper';
import { numberText } from '../helper/numberText';
import { useLoginStatus } from '../provider/LoginStatus';
import { useBasePageMixin, type BasePageMixin } from '../widget/BasePageMixin';
import { useWhileMounted } from '../widget/usePageStart';
import { ImageWidget } from '../widget/ImageWidget';
import { SwitchShowWidget } from '../widget/SwitchShowWidget';
import { ENDPOINTS } from '../model/endpoints';
import './ProfilePage.css';

const DEFAULT_AVATAR = 'assets/images/default_avatar.png';

/** "￥" and the amount in the default number text; an absent amount is 0.0. */
export function amountText(v: number | null | undefined): string {
  return `￥${numberText(v, 0)}`;
}

/**
 * The test is truthiness, so an empty name gets the substitute just as null and undefined do.
 */
export function nicknameText(v: string | null | undefined): string {
  return v ? v : '禾果用户';
}

/**
 * The icon is the image's file name, the React key and the value that onEntry and openGuarded
 * branch on. Renaming one means changing the asset and the matching branch together.
 */
export interface ProfileEntry {
  icon: string;
  label: string;
}

/**
 * None of these icons is caught by onEntry's own branches, so each needs a login and a case in
 * openGuarded.
 */
export const EARNING_ENTRIES: readonly ProfileEntry[] = [
  { icon: 'my_dingdan', label: '我的订单' },
  { icon: 'my_ling_money', label: '领现金' },
  { icon: 'my_invite', label: '邀请好友' },
  { icon: 'my_fensi', label: '我的粉丝' },
];

/**
 * Only my_tools_fade_back goes through the login check and openGuarded; onEntry settles the other
 * three before it.
 */
export const TOOL_ENTRIES: readonly ProfileEntry[] = [
  { icon: 'my_tools_collection', label: '收藏夹' },
  { icon: 'my_tools_gold', label: '拼团' },
  { icon: 'my_tools_fade_back', label: '联系客服' },
  { icon: 'my_tools_setting', label: '设置' },
];

/**
 * The key type is limited to these three fields so that user[f.key] can go straight into
 * amountText; the key also ends the figure's test id.
 */
const INCOME: readonly { label: string; key: 'monthIncome' | 'expectedAmount' | 'historyAmount' }[] = [
  { label: '本月预估', key: 'monthIncome' },
  { label: '入账中', key: 'expectedAmount' },
  { label: '累计收入', key: 'historyAmount' },
];

/** Opens a logged-in entry's page; each page loads on first use. */
async function openGuarded(icon: string, mixin: BasePageMixin, onTaskResult: (r: unknown) => void) {
  // There is no default case: an icon without a case here does nothing when tapped.
  switch (icon) {
    case 'my_dingdan': {
      const { OrdersPage } = await import('./profile/orders/OrdersPage');
      mixin.goPage(() => <OrdersPage />);
      return;
    }
    case 'my_ling_money': {
      const { TaskPage } = await import('./TaskPage');
      // The task page closes itself with the type of the mission whose button was pressed.
      mixin.goPageWithCallBack<unknown>(() => <TaskPage />, onTaskResult);
      return;
    }
    case 'my_invite': {
      const { InvitePage } = await import('./profile/InvitePage');
      mixin.goPage(() => <InvitePage />);
      return;
    }
    case 'my_fensi': {
      const { FansPage } = await import('./profile/fans/FansPage');
      mixin.goPage(() => <FansPage />);
      return;
    }
    case 'my_tools_fade_back': {
      const { ContactUsPage } = await import('./set/ContactUsPage');
      mixin.goPage(() => <ContactUsPage />);
      return;
    }
  }
}

export interface ProfilePageProps {
  /** The root page's tab switch handler (0 is the home tab). */
  onTabClick: (index: number) => void;
  /** The profile tab is the one on screen; a return to it may try the user record again. */
  active?: boolean;
}

/**
 * The fourth root tab: account header, balance, income figures and the earnings and tool entries,
 * all drawn from the login state. While the state says logged in without a loaded record, the
 * record is asked for once per redraw that a notification or a return to the tab causes, so a
 * failing request is never re-sent in a loop.
 */
export function ProfilePage({ onTabClick, active = true }: ProfilePageProps) {
  const loginStatus = useLoginStatus();
  const session = useSession();
  const mixin = useBasePageMixin();
  const { request, goPage, goPageWithCallBack, goLoginPage, goLoginPageSuccess } = mixin;
  // Half of the retry key used below. It is also an effect dependency, so a new version runs the
  // effect again even if the loginStatus object itself is the same.
  const version = loginStatus.getVersion();
  const user = loginStatus.userInfo;

  // A return to the tab counts as a new chance for the record; the first showing is not a return.
  const wasActive = useRef(active);
  const [returns, setReturns] = useState(0);
  // The ref is written after the test because it must still hold the previous value there. For
  // active going true, false, true, returns goes 0, 0, 1.
  useEffect(() => {
    if (active && !wasActive.current) setReturns((n) => n + 1);
    wasActive.current = active;
  }, [active]);

  const { later } = useWhileMounted();

  // The last chance used, as version/returns. The initial empty text equals no chance, since each
  // one contains a slash.
  const tried = useRef('');
  // True from the scheduling of a request until it settles. Like tried it is a ref, so setting it
  // causes no redraw.
  const busy = useRef(false);
  useEffect(() => {
    if (!loginStatus.loginStatus || loginStatus.userInfo.loaded) return;
    // Version 5 after one return gives "5/1". Once that is in tried, further runs with the same
    // pair stop at the next line, and only a new version or another return makes a different key.
    const chance = `${version}/${returns}`;
    if (busy.current || tried.current === chance) return;
    // Both marks are set before the request is scheduled; set inside the callback, they would let
    // a second run of the effect schedule another request in between.
    tried.current = chance;
    busy.current = true;
    // After the current drawing has finished.
    later(() => {
      void request(ENDPOINTS.userDetail, (data) => {
        session.userLoaded(data);
      }).finally(() => {
        // Runs whether the promise resolves or rejects. Since tried keeps its value, a failure
        // ends the busy state without reopening the same chance.
        busy.current = false;
      });
    });
  }, [loginStatus, session, version, returns, request, later]);

  // TaskPage pops with a mission type or, from its back icon, with nothing: "order" switches to
  // tab 0, while a plain back leaves this tab showing.
  const onTaskResult = (result: unknown) => {
    if (result !== undefined && result !== null && result !== '') onTabClick(0);
  };

  // The order of the branches decides who needs a login: the first three return before isLoggedIn
  // is asked, so they work for a logged-out user too.
  const onEntry = async (icon: string) => {
    if (icon === 'my_tools_gold') {
      // The launch waits for the setup to finish, and is not attempted if the setup rejects.
      await WeixinHelper.initWeixin();
      await WeixinHelper.launchWeapp();
      return;
    }
    if (icon === 'my_tools_setting') {
      const { SettingPage } = await import('./profile/settings/SettingPage');
      goPage(() => <SettingPage />);
      return;
    }
    if (icon === 'my_tools_collection') {
      const { CollectPage } = await import('./profile/CollectPage');
      goPageWithCallBack<unknown>(
        () => <CollectPage />,
        (result) => {
          if (PopWithResults.isGoHome(result)) onTabClick(0);
        },
      );
      return;
    }
    // Asked at the moment of the tap rather than taken from the login status that was last drawn.
    if (!(await isLoggedIn())) {
      goLoginPage();
      return;
    }
    await openGuarded(icon, mixin, onTaskResult);
  };

  const onCash = async () => {
    if (await isLoggedIn()) {
      const { CashPage } = await import('./profile/CashPage');
      goPage(() => <CashPage />);
    } else {
      // The success callback is empty, so nothing here goes on to the cash page after a login;
      // that takes another tap.
      goLoginPageSuccess(() => undefined);
    }
  };

  const entry = (e: ProfileEntry): ReactNode => (
    <button key={e.icon} type="button" className="hg-profile-entry" onClick={() => void onEntry(e.icon)}>
      <img src={Common.asset(`assets/images/profile/${e.icon}.png`)} width={40} height={40} alt="" />
      <span>{e.label}</span>
    </button>
  );

  // The header follows user.loaded and not the login flag, so the login button stays until the
  // record has arrived. The balance and income are drawn in both cases, and amountText covers the
  // amounts that are absent.
  return (
    <IonContent className="hg-profile" data-testid="profile-page">
      <div className="hg-profile-top">
        <div className="hg-profile-header" data-testid="profile-header">
          {user.loaded ? (
            <>
              <ImageWidget
                className="hg-profile-avatar"
                image={user.avatar}
                width={60}
                height={60}
                defaultImage={DEFAULT_AVATAR}
                useDefaultImage
              />
              <div className="hg-profile-name">
                <div className="hg-profile-nickname" data-testid="profile-nickname">
                  {nicknameText(user.nickname)}
                </div>
                <SwitchShowWidget inviteCode={user.inviteCode ?? ''} />
              </div>
            </>
          ) : (
            <>
              <img
                className="hg-profile-avatar"
                src={Common.asset(DEFAULT_AVATAR)}
                width={60}
                height={60}
                alt=""
              />
              <button
                type="button"
                className="hg-profile-login"
                onClick={() => goLoginPageSuccess(() => undefined)}
              >
                点击登录
              </button>
            </>
          )}
        </div>
        <div className="hg-profile-balance">
          <div className="hg-profile-balance-text">
            <div>
              <span className="hg-profile-balance-label">余额</span>
              <span className="hg-profile-balance-amount" data-testid="profile-usable">
                {amountText(user.usable)}
              </span>
            </div>
            <div className="hg-profile-balance-note">每月25号可提现上月结算收益</div>
          </div>
          <button type="button" className="hg-profile-cash" onClick={() => void onCash()}>
            立刻提现
          </button>
        </div>
      </div>
      <div className="hg-profile-card hg-profile-income">
        {INCOME.map((f) => (
          <div key={f.key} className="hg-profile-figure">
            <span className="hg-profile-figure-label">{f.label}</span>
            <span className="hg-profile-figure-amount" data-testid={`profile-${f.key}`}>
              {amountText(user[f.key])}
            </span>
          </div>
        ))}
      </div>
      <div className="hg-profile-card">
        <div className="hg-profile-entries">{EARNING_ENTRIES.map(entry)}</div>
      </div>
      <div className="hg-profile-card">
        <div className="hg-profile-card-title">我的工具</div>
        <div className="hg-profile-entries">{TOOL_ENTRIES.map(entry)}</div>
      </div>
    </IonContent>
  );
}
