/*
 * Lists the sign-in and mission rules under a header, one paragraph per entry of a constant array,
 * with no request or state.
 */
import { IonContent } from '@ionic/react';
import { PageHeader } from '../../widget/PageHeader';
import './TaskSignRulePage.css';

/** The rules of sign-in and missions, as the service applies them. */
export const SIGN_RULES = [
  '1、每天签到接口获得金币奖励。',
  '2、连续签到7天，可以获得随机福利大礼包。',
  '3、中途签到断签，记录会自动清零，并重新开始签到。',
  '4、新手任务，新注册用户可以获得新手任务奖励，完成后任务消失。',
  '5、日常任务，用户每天可以做一些日常任务获得金币奖励，超出规定任务次数后，当天不能重复完成',
] as const;

export function TaskSignRulePage() {
  // Each text is also its paragraph's React key, so two rules must never have the same wording.
  return (
    <>
      <PageHeader title="任务规则" className="hg-header-shadow" />
      <IonContent className="hg-rules">
        <div className="hg-rules-body">
          {SIGN_RULES.map((t) => (
            <p key={t} className="hg-rules-text" data-testid="rule">
              {t}
            </p>
          ))}
        </div>
      </IonContent>
    </>
  );
}
