import { alertElement } from './overlayElements';
import './DialogUtils.css';

/** What a confirmation dialog ends with: an action's result, or nothing when it was dismissed another way. */
export type DialogResult = 'ok' | 'cancel' | undefined;

async function confirmDialog(
  title: string,
  content: string,
  cancelText: string,
  okText: string,
): Promise<DialogResult> {
  let result: DialogResult;
  const alertController = await alertElement();
  const alert = await alertController.create({
    header: title,
    message: content,
    cssClass: 'hg-dialog',
    backdropDismiss: true,
    buttons: [
      {
        text: cancelText,
        cssClass: 'hg-dialog-grey',
        handler: () => {
          result = 'cancel';
        },
      },
      {
        text: okText,
        cssClass: 'hg-dialog-black',
        handler: () => {
          result = 'ok';
        },
      },
    ],
  });
  await alert.present();
  await alert.onDidDismiss();
  return result;
}

/** Confirmation dialogs usable from any code. Callers act only on "ok". */
export const DialogUtils = {
  /** "取消" → "cancel", "确定" → "ok"; a tap outside or back → nothing. */
  popuDialog(title: string, content: string): Promise<DialogResult> {
    return confirmDialog(title, content, '取消', '确定');
  },

  /** The follow-up of the privacy consent: "拒绝并退出" → "cancel", "同意" → "ok". */
  popuDialog2(): Promise<DialogResult> {
    return confirmDialog('温馨提示', '拒绝将无法使用我们的产品和服务', '拒绝并退出', '同意');
  },
};
