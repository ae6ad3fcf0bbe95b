import { useCallback } from 'react';
import { showToast } from '../../helper/toast';
import type { BasePageMixin } from '../../widget/BasePageMixin';

type RequestFn = BasePageMixin['request'];
import { isValidPhone } from './phoneRule';

/** The send control of the SMS pages: checks the phone, asks for a code, starts the countdown. */
export function useSendSmsCode(path: string, request: RequestFn, startCountdown: () => void) {
  return useCallback(
    async (phone: string) => {
      if (phone === '') {
        void showToast('请输入手机号码');
        return;
      }
      if (!isValidPhone(phone)) {
        void showToast('请输入正确手机号码');
        return;
      }
      await request(
        path,
        () => {
          void showToast('验证码发送成功');
          startCountdown();
        },
        { params: { phone } },
      );
    },
    [path, request, startCountdown],
  );
}
