/*
 * Takes a phone number and its SMS code and sends them together with the WeChat nickname, picture
 * and device values. The form hook owns the number, the code and their fields, and is given the
 * endpoint and request function it needs for the SMS. The answer to a successful binding is itself
 * a login, which goes to the session.
 */
import { Navigator } from '../../navigation/Navigator';
import type { LoginResult } from '../../model';
import { useSession } from '../../provider/session';
import { useBasePageMixin } from '../../widget/BasePageMixin';
import { useSmsCodeForm } from './SmsCodeFields';
import { deviceIdentity } from './deviceIdentity';
import { ENDPOINTS } from '../../model/endpoints';
import './login.css';
import { LoginFrame } from './LoginFrame';

/** Binds a phone number after a WeChat login; opened by route name it has no login answer. */
export function BindPhonePage({ loginResult }: { loginResult?: LoginResult }) {
  const session = useSession();
  const { request } = useBasePageMixin();
  const { phone, code, fields } = useSmsCodeForm(ENDPOINTS.bindSms, request);

  const bind = async () => {
    const { operId, source } = await deviceIdentity();
    await request(
      ENDPOINTS.bindPhone,
      async (data) => {
        // The login is awaited first, so the page reports 'success' only after the session has
        // taken it.
        await session.login(data);
        void Navigator.pop('success');
      },
      {
        params: {
          phone,
          smsCode: code,
          nickname: loginResult?.nickname ?? '',
          headimgurl: loginResult?.avatar ?? '',
          source,
          operId,
        },
      },
    );
  };

  return (
    <LoginFrame>
      <div className="hg-login-title">请绑定手机号码</div>
      {fields}
      <button type="button" className="hg-login-bar hg-login-bar-red" onClick={() => void bind()}>
        确定
      </button>
    </LoginFrame>
  );
}
