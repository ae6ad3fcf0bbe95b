/*
 * Shows the user's balance and applies to withdraw an amount from it. Loading the user fills both
 * the state and a ref named latest, and the typed text reaches the same two places, so callbacks
 * that run between renders see current values. A submit checks the amount, sends it and reloads
 * the balance; a user without a WeChat binding is first sent to the login, whose code comes back
 * through a handler on WeixinHelper. That handler binds the account, reloads the user and then
 * continues the waiting application.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { IonContent, IonSpinner } from '@ionic/react';
import { Common } from '../../common/Common';
import { WeixinHelper } from '../../helper/WeixinHelper';
import { numberText } from '../../helper/numberText';
import { showToast } from '../../helper/toast';
import type { UserDetailBean } from '../../model';
import { useSession } from '../../provider/session';
import { useBasePageMixin } from '../../widget/BasePageMixin';
import { usePageStart } from '../../widget/usePageStart';
import { NumLengthInputFormatter } from '../../widget/common/NumLengthInputFormatter';
import { allowCharacters, useInputRules } from '../../widget/common/TextInputRule';
import { PageHeader } from '../../widget/PageHeader';
import { cashRefusal } from './cashApply';
import { ENDPOINTS } from '../../model/endpoints';
import './CashPage.css';

/** At most 6 characters before the point and 2 after it; then only digits and the point stay. */
const AMOUNT_RULES = [new NumLengthInputFormatter(2, 6), allowCharacters(/[0-9.]/)];

/** 我的收益: the withdrawable balance, the amount to withdraw and the WeChat account it goes to. */
export function CashPage() {
  const { request, goPage } = useBasePageMixin();
  const session = useSession();
  const [user, setUser] = useState<UserDetailBean | undefined>(undefined);
  const [text, setText] = useState('');
  // Lets apply and the WeChat handler read the current user and amount without being rebuilt at
  // each keystroke.
  const latest = useRef({ user, text });
  latest.current = { user, text };
  const input = useRef<HTMLInputElement | null>(null);
  // Once set, stays set while the page is open: every later binding goes on to the application.
  const applyAfterBinding = useRef(false);
  // The input has no value prop: the rules work on the element and report the kept text through
  // setText.
  const rulesRef = useInputRules<HTMLInputElement>(AMOUNT_RULES, setText);

  const loadUser = useCallback(
    (progress: boolean) =>
      request(
        ENDPOINTS.userDetail,
        (data) => {
          const record = data;
          // Written ahead of the state because apply can run right after an awaited loadUser,
          // before React has rendered the new record.
          latest.current.user = record;
          setUser(record);
          session.userLoaded(record);
        },
        { progress },
      ),
    [request, session],
  );

  const apply = useCallback(() => {
    const { user: record, text: amount } = latest.current;
    // Before a record is loaded the balance passed here is undefined. A refusal is the message to
    // show; undefined means the amount may be sent.
    const refusal = cashRefusal(amount, record?.usable);
    if (refusal !== undefined) {
      void showToast(refusal);
      return;
    }
    // The amount goes out as the typed text, so "5." is sent as "5.". The reload runs without the
    // progress box.
    void request(ENDPOINTS.applyCash, () => void loadUser(false), { params: { amount } });
  }, [request, loadUser]);

  usePageStart(useCallback(() => void loadUser(true), [loadUser]));

  // The handler is assigned again whenever one of its callbacks changes, so it doesn't keep
  // calling an outdated one.
  useEffect(() => {
    void WeixinHelper.initWeixin();
    WeixinHelper.authCodeHandler = (code: string) => {
      void request(
        ENDPOINTS.bindWxOnly,
        async () => {
          // Must be awaited: apply checks the amount against the balance in latest, which this
          // call refreshes.
          await loadUser(false);
          if (applyAfterBinding.current) apply();
        },
        { params: { code } },
      );
    };
  }, [request, loadUser, apply]);

  const submit = () => {
    if (latest.current.user?.bindWxNew) {
      apply();
      return;
    }
    // Set before the login starts, since the code arrives later through the handler. The bind
    // button calls loginWx without setting it, so binding alone doesn't start an application.
    applyAfterBinding.current = true;
    void WeixinHelper.loginWx();
  };

  const fillAll = () => {
    const all = numberText(latest.current.user?.usable);
    // Setting the value from script fires no input event, so the ref and the state are updated by
    // hand below. Without the ref, a submit before the next render would use the old amount.
    if (input.current) input.current.value = all;
    latest.current.text = all;
    setText(all);
  };

  const openLog = () => {
    // The records page is imported on the tap, so its code isn't needed to open this page.
    void import('./CashDetailPage').then(({ CashDetailPage }) => goPage(() => <CashDetailPage />));
  };

  return (
    <>
      <PageHeader
        title="我的收益"
        end={
          <button type="button" className="hg-cash-log-link" onClick={openLog}>
            提现记录
          </button>
        }
      />
      <IonContent className="hg-cash-content">
        {!user ? (
          <div className="hg-cash-loading">
            <IonSpinner name="crescent" />
          </div>
        ) : (
          <div className="hg-cash-body">
            <div className="hg-cash-card" style={Common.roundBoxDecoration}>
              <div className="hg-cash-balance" data-testid="cash-balance">
                ￥{numberText(user.usable)}
              </div>
              <div className="hg-cash-caption">可提现金额</div>
              <div className="hg-cash-heading">提现金额</div>
              <div className="hg-cash-amount-row">
                <span className="hg-cash-yuan">￥</span>
                <input
                  ref={(el) => {
                    // This inline ref is a new function at each render, so React may call it with
                    // null and then with the same element again. Both receivers have to cope with
                    // that.
                    input.current = el;
                    rulesRef(el);
                  }}
                  className="hg-cash-input"
                  aria-label="提现金额"
                  placeholder="最低可以提现1元"
                  inputMode="decimal"
                  autoComplete="off"
                />
                <button type="button" className="hg-cash-all" onClick={fillAll}>
                  全部
                </button>
              </div>
              <div className="hg-cash-divider" />
              <div className="hg-cash-wx-row">
                <img src={Common.asset('assets/images/common/icon_share_wx.png')} alt="" />
                <span className="hg-cash-wx-label">微信</span>
                {user.bindWxNew ? (
                  <span className="hg-cash-wx-name" data-testid="cash-wx-name">
                    {user.nickname ?? ''}
                  </span>
                ) : (
                  <button type="button" className="hg-cash-bind" onClick={() => void WeixinHelper.loginWx()}>
                    去绑定
                  </button>
                )}
              </div>
            </div>
            <button type="button" className="hg-cash-submit" onClick={submit}>
              提交申请
            </button>
            <div className="hg-cash-note">*每月25号后可提现上个月内确认收货的订单收益</div>
          </div>
        )}
      </IonContent>
    </>
  );
}
