import type { PageRender } from '../../navigation/Navigator';

/** Opens the user agreement (1) or the privacy policy (2). */
export async function openAgreement(goPage: (render: PageRender) => void, kind: 1 | 2): Promise<void> {
  const { HtmlPage } = await import('../common/HtmlPage');
  goPage(() => <HtmlPage title={kind === 2 ? '隐私政策' : '用户协议'} kind={kind} />);
}
