/*
 * Loads the sign-in state and the mission list as two separate requests and draws them as one
 * page, with the sign-in state deciding whether anything shows. A change of the login flag calls
 * load or clear on a memoized actions object that holds the network work. A state whose isSign is
 * not 1 starts a timer, the timer sends doSign, and its success fetches the state again. Tapping
 * an open mission leads to the invite page, to the home tab, or back to the opener with the
 * mission's type.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { IonContent } from '@ionic/react';
import { Common } from '../common/Common';
import { CusBehavior } from '../config/CusBehavior';
import { Navigator } from '../navigation/Navigator';
import { debugLog } from '../helper/debugLog';
import { isLoggedIn } from '../provider/session';
import { showToast } from '../helper/toast';
import { Utils } from '../helper/Utils';
import type { SignInfoBean } from '../model';
import { type MissionBean } from '../model';
import { useLoginStatus } from '../provider/LoginStatus';
import { useBasePageMixin } from '../widget/BasePageMixin';
import { useWhileMounted } from '../widget/usePageStart';
import { isDaySigned, missionCard, SIGN_DAYS } from './task/taskView';
import { ENDPOINTS } from '../model/endpoints';
import './TaskPage.css';

export interface TaskPageProps {
  /** The root page's tab switch handler (tab role only). */
  onTabClick?: (index: number) => void;
  /** "tabbar" when shown as the third root tab; absent when pushed from the profile. */
  source?: string;
}

/** The automatic sign-in goes out this long after a sign-in state that says "not yet today". */
const SIGN_DELAY_MS = 1000;

/**
 * The gift is chosen before signed is looked at, so day 7 never shows a check or a coin; its
 * signed state appears only in the box's class and data-signed. With three days signed, days 1 to
 * 3 show the check and 4 to 6 the coin.
 */
function DayBox({ day, signed }: { day: number; signed: boolean }) {
  const gift = day === 7;
  return (
    <div
      className={signed ? 'hg-task-day hg-task-day-on' : 'hg-task-day'}
      data-testid="sign-day"
      data-signed={signed}
    >
      <span className="hg-task-day-label">第{day}天</span>
      {gift ? (
        <img
          className="hg-task-day-mark"
          src={Common.asset('assets/images/task/gift.png')}
          alt=""
          data-mark="gift"
        />
      ) : signed ? (
        <img
          className="hg-task-day-mark"
          src={Common.asset('assets/images/task/sign_done.png')}
          alt=""
          data-mark="check"
        />
      ) : (
        <span className="hg-task-day-mark hg-task-coin" data-mark="coin">
          10
        </span>
      )}
    </div>
  );
}

function MissionRow({ mission, onGo }: { mission: MissionBean; onGo: (m: MissionBean) => void }) {
  // Only a literal true counts, so a mission without hasDone keeps a live button. A done one
  // ignores its btnText and gets no click handler.
  const done = mission.hasDone === true;
  return (
    <div className="hg-task-mission" data-testid="mission">
      <div className="hg-task-mission-text">
        <div className="hg-task-mission-head">
          <span className="hg-task-mission-title">{mission.missionTitle ?? ''}</span>
          <img className="hg-task-gold" src={Common.asset('assets/images/task/gold.png')} alt="" />
          <span className="hg-task-mission-points">+{(mission.missionPoints ?? 0n).toString()}</span>
        </div>
        <div className="hg-task-mission-remark">{mission.missionRemark ?? ''}</div>
        <div className="hg-task-mission-divider" />
      </div>
      <button
        type="button"
        className={done ? 'hg-task-mission-btn hg-task-mission-btn-done' : 'hg-task-mission-btn'}
        onClick={done ? undefined : () => onGo(mission)}
      >
        {done ? '已完成' : (mission.btnText ?? '去完成')}
      </button>
    </div>
  );
}

/**
 * The task centre: gold figures, the automatic daily sign-in with its seven-day row and the
 * new-user missions. Drawn from the login flag: it loads when the flag turns on, empties when it
 * turns off, and shows nothing at all until a sign-in state has arrived.
 */
export function TaskPage({ onTabClick, source }: TaskPageProps) {
  const mixin = useBasePageMixin();
  const loginFlag = useLoginStatus().loginStatus;
  // Starts at false so that mounting with the flag already on counts as a change and loads, while
  // mounting logged out does nothing.
  const lastSeen = useRef(false);
  const { alive, later } = useWhileMounted();
  // The one waiting sign-in, shared by autoSign, clear and the unmount cleanup so that each of
  // them can cancel it.
  const signTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const [signInfo, setSignInfo] = useState<SignInfoBean | undefined>(undefined);
  // List and count sit in one state and so change together; the head reads 0/0 until the missions
  // arrive.
  const [card, setCard] = useState<{ missions: MissionBean[]; done: number }>({ missions: [], done: 0 });
  const tabRole = source === 'tabbar';

  // Memoized because the login effect depends on it. The functions work through refs and state
  // setters, so they never act on values from an old render.
  const actions = useMemo(() => {
    // The first load shows progress; the reload after a sign-in passes false and happens quietly.
    const getSignInfo = (withProgress: boolean) =>
      void mixin.request(
        ENDPOINTS.signRule,
        (data) => {
          const info = data;
          info.hasDone ??= false;
          setSignInfo(info);
          // isSign is a bigint, and a strict comparison with the number 1 would never match, so
          // even a signed state would sign in again. An absent isSign counts as not signed.
          if (info.isSign !== 1n) autoSign();
        },
        { progress: withProgress },
      );

    // No sign-in button: a state that says "not yet today" signs in by itself, once per state.
    const autoSign = () =>
      void isLoggedIn().then((loggedIn) => {
        // The login check is asynchronous, so the page may have gone by the time it answers; no
        // timer may be started then.
        if (!loggedIn || !alive()) return;
        // A newer state replaces the waiting timer: two unsigned states within the same second
        // lead to one doSign, a full second after the later one.
        clearTimeout(signTimer.current);
        signTimer.current = setTimeout(() => {
          signTimer.current = undefined;
          if (!alive()) return;
          void mixin.request(
            ENDPOINTS.doSign,
            () => {
              void showToast('签到成功');
              // The reply to doSign is not used; this reload is what moves the figures and the day
              // row.
              getSignInfo(false);
            },
            { progress: false },
          );
        }, SIGN_DELAY_MS);
      });

    const getMissions = () =>
      void mixin.request(ENDPOINTS.missionList, (data) => {
        const next = missionCard(data);
        setCard(next);
      });

    return {
      load() {
        later(() => {
          getSignInfo(true);
          getMissions();
        });
      },
      // Cancels a waiting sign-in too, as a timer set before the logout would otherwise still send
      // doSign. Unsetting signInfo brings back the empty page.
      clear() {
        clearTimeout(signTimer.current);
        signTimer.current = undefined;
        setSignInfo(undefined);
        setCard({ missions: [], done: 0 });
      },
    };
  }, [mixin, alive, later]);

  // The empty dependency list keeps this cleanup for unmounting; with dependencies, a change in
  // them would also cancel a waiting sign-in.
  useEffect(
    () => () => {
      clearTimeout(signTimer.current);
      signTimer.current = undefined;
    },
    [],
  );

  useEffect(() => {
    // The effect also runs when actions is rebuilt. The flag is unchanged then, and this line
    // prevents a second load.
    if (loginFlag === lastSeen.current) return;
    lastSeen.current = loginFlag;
    debugLog(`task page loginStatus=${loginFlag}`);
    if (loginFlag) actions.load();
    else actions.clear();
  }, [loginFlag, actions]);

  // "invite" comes first and works the same in both roles. Otherwise the tab role switches to tab
  // 0, and a pushed page closes with the type as its result: "order" makes the profile go home,
  // while a mission without a type pops undefined, which the profile takes as no result.
  const goMission = async (m: MissionBean) => {
    if (m.missionType === 'invite') {
      const { InvitePage } = await import('./profile/InvitePage');
      mixin.goPage(() => <InvitePage />);
      return;
    }
    if (tabRole) onTabClick?.(0);
    else void Navigator.pop(m.missionType);
  };

  const openGoldDetail = async () => {
    const { GoldDetailPage } = await import('./task/GoldDetailPage');
    mixin.goPage(() => <GoldDetailPage />);
  };

  const openRules = async () => {
    const { TaskSignRulePage } = await import('./task/TaskSignRulePage');
    mixin.goPage(() => <TaskSignRulePage />);
  };

  // Has to stay below all the hooks, because React needs the same hooks to run on each render,
  // with or without a state.
  if (!signInfo) return <IonContent className="hg-task-empty" data-testid="task-empty" />;

  // The default serves the heading only; the day row passes the raw value to isDaySigned.
  const signdays = signInfo.signdays ?? 0n;
  return (
    <IonContent className={`hg-task ${CusBehavior.contentClass()}`} data-testid="task-page">
      <div className="hg-task-top">
        <div className="hg-task-bar">
          <div className="hg-task-bar-side">
            {!tabRole && (
              <button
                type="button"
                className="hg-task-back"
                aria-label="返回"
                onClick={() => {
                  Utils.closeSoftKeyboard();
                  // Pops without a value, which is how the opener tells a plain return from a
                  // chosen mission.
                  void Navigator.pop();
                }}
              >
                <img src={Common.asset('assets/images/common/ic_back.png')} alt="" />
              </button>
            )}
          </div>
          <div className="hg-task-title">任务中心</div>
          <div className="hg-task-bar-side hg-task-bar-end">
            <button type="button" className="hg-task-gold-detail" onClick={() => void openGoldDetail()}>
              金币明细
            </button>
          </div>
        </div>
        <div className="hg-task-figures">
          <div className="hg-task-figure">
            <span className="hg-task-figure-label">我的金币</span>
            <span className="hg-task-figure-value" data-testid="task-points">
              {(signInfo.points ?? 0n).toString()}
            </span>
          </div>
          <div className="hg-task-figure">
            <span className="hg-task-figure-label">今日金币</span>
            <span className="hg-task-figure-value" data-testid="task-today">
              {(signInfo.todayPoints ?? 0n).toString()}
            </span>
          </div>
        </div>
        <div className="hg-task-card hg-task-sign">
          <div className="hg-task-sign-head">
            <span className="hg-task-sign-days" data-testid="task-signdays">
              已连续签到<em>{signdays.toString()}</em>天
            </span>
            <span className="hg-task-pill">
              <img src={Common.asset('assets/images/task/task_case.png')} alt="" />
              连续签到有惊喜
            </span>
            <button type="button" className="hg-task-rules" onClick={() => void openRules()}>
              规则
              <img src={Common.asset('assets/images/task/task_circle_next.png')} alt="" />
            </button>
          </div>
          <div className="hg-task-days">
            {SIGN_DAYS.map((d) => (
              <DayBox key={d} day={d} signed={isDaySigned(signInfo.signdays, d)} />
            ))}
          </div>
        </div>
      </div>
      <div className="hg-task-card hg-task-newbie" data-testid="task-newbie">
        <div className="hg-task-newbie-head">
          <span className="hg-task-newbie-title">新手任务</span>
          <span className="hg-task-newbie-count" data-testid="task-done">
            已完成{card.done}/{card.missions.length}
          </span>
        </div>
        {card.missions.map((m, i) => (
          <MissionRow key={`${i}-${m.id ?? ''}`} mission={m} onGo={(x) => void goMission(x)} />
        ))}
      </div>
    </IonContent>
  );
}
