/*
 * Supplies the functions through which other code opens pages without importing them. Apart from
 * the root page, which is imported directly, a page module is loaded by a dynamic import and then
 * handed to the Navigator as a render function. login and detail return the result their page
 * passes to finish, while searchResult and html return none.
 */
import { httpClient } from '../http/httpClient';
import { ENDPOINTS } from '../model/endpoints';
import { Navigator } from '../navigation/Navigator';
import { detailParams } from './detail/detailParams';
import { RootPage } from '../RootPage';
import { platform } from '../platform';
import { providePageOpeners } from '../widget/pageOpeners';

/** Gives the code below the pages its way to them; each page loads on first use. */
export function installPageOpeners(): void {
  providePageOpeners({
    async login() {
      if (platform.isIOS()) {
        const { MobileLoginPage } = await import('./login/MobileLoginPage');
        // finish is handed to the page, so the caller's promise gets "success" once the login is
        // complete.
        return Navigator.pushForResult<string>((finish) => <MobileLoginPage finish={finish} />);
      }
      const { LoginPage } = await import('./LoginPage');
      return Navigator.pushForResult<string>((finish) => <LoginPage finish={finish} />);
    },

    async detail(platformCode, goodsId, goodsSign, source) {
      // The answer is asked for with the tap, while the page loads and comes in; the page takes it.
      void httpClient().then((http) =>
        http
          .prefetch(ENDPOINTS.findByGoodsId, detailParams(platformCode, goodsId, goodsSign))
          .catch(() => undefined),
      );
      // The prefetch above is not awaited and its failure is dropped, so it neither delays nor
      // blocks the opening of the page.
      const { DetailPage } = await import('./detail/DetailPage');
      return Navigator.pushForResult<unknown>((finish) => (
        <DetailPage
          platform={platformCode}
          goodsId={goodsId}
          goodsSign={goodsSign}
          source={source}
          finish={finish}
        />
      ));
    },

    async searchResult(keyword, index) {
      const { SearchResultPage } = await import('./home/SearchResultPage');
      await Navigator.push(() => <SearchResultPage keyword={keyword} index={index} />);
    },

    async html(title, kind) {
      const { HtmlPage } = await import('./common/HtmlPage');
      await Navigator.push(() => <HtmlPage title={title} kind={kind} />);
    },

    taobaoLink(link, request) {
      // Not awaited: the caller continues before the module has loaded and does not learn how the
      // opening ends.
      void import('./detail/jumpToBuy').then((m) => m.openTaobaoLink(link, request));
    },

    newRoot() {
      return Navigator.replaceAll(() => <RootPage />);
    },
  });
}
