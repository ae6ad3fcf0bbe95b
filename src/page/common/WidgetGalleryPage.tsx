/*
 * Draws the shared widgets in titled sections with fixed sample data, and pushes a second page
 * that demonstrates the paged list. The tab sections each create a controller and hand it to their
 * tab bar, the platform section sharing it with a swipeable pager as well. The list demo replaces
 * the request step of the paging hook with a timer, so its rows are made locally while the hook
 * and list widget work as they would elsewhere. Dialog and button results are reported as toasts.
 */
import { useState, type ReactNode } from 'react';
import { IonContent } from '@ionic/react';
import { Common } from '../../common/Common';
import { Navigator } from '../../navigation/Navigator';
import { DialogUtils } from '../../helper/DialogUtils';
import { showToast } from '../../helper/toast';
import type { JsonValue } from '../../model/json';
import type { PageOf } from '../../model/common/page';
import type { Endpoint } from '../../model/endpoints';
import { PLATFORM_TABS, platformName } from '../../model/Platform';
import { RoundButton } from '../../widget/button/RoundButton';
import { BallPulseFooterWidget } from '../../widget/common/BallPulseFooterWidget';
import { GradientCircularProgressIndicator } from '../../widget/common/GradientCircularProgressIndicator';
import { ListLoadingWidget } from '../../widget/common/ListLoadingWidget';
import { NumLengthInputFormatter } from '../../widget/common/NumLengthInputFormatter';
import { RefreshList } from '../../widget/common/RefreshList';
import { TabBarView } from '../../widget/common/TabBarView';
import { useTabController } from '../../widget/common/TabController';
import { allowCharacters, useInputRules } from '../../widget/common/TextInputRule';
import { usePagedList } from '../../widget/common/usePagedList';
import { ZTabBar } from '../../widget/common/ZTabBar';
import { EmptyWidget } from '../../widget/EmptyWidget';
import { ImageTextWidget } from '../../widget/ImageTextWidget';
import { PageHeader } from '../../widget/PageHeader';
import { ImageWidget } from '../../widget/ImageWidget';
import { SwitchShowWidget } from '../../widget/SwitchShowWidget';
import { TabSizeIndicator } from '../../widget/TabSizeIndicator';
import { useBasePageMixin } from '../../widget/BasePageMixin';
import './WidgetGalleryPage.css';
import { TOKENS } from '../../config/tokens';

/**
 * The platform name is both the tab label and the React key of the pager page in PlatformSwitcher,
 * so two platforms must not share a name.
 */
const PLATFORMS = PLATFORM_TABS.map((p) => ({ text: platformName(p) }));
/**
 * Ten labels at 18 px give the scrollable bar in CategoryTabs more tabs than a phone width is
 * likely to hold.
 */
const CATEGORIES = ['精选', '女装', '男装', '美妆', '食品', '母婴', '数码', '家居', '运动', '内衣'].map(
  (text) => ({ text }),
);
/**
 * Built once at module level, so AmountInput hands its hook the same array on every render. The
 * caption under the field spells out the limits 6 and 2 in words; change it together with these
 * arguments.
 */
const AMOUNT_RULES = [allowCharacters(/[0-9.]/), new NumLengthInputFormatter(2, 6)];

/**
 * The title is drawn as its own text element, which lets the gallery test find a section by its
 * exact title. Renaming a section therefore means changing that test too.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className="hg-gallery-section" style={Common.roundBoxDecoration}>
      <div className="hg-gallery-title">{title}</div>
      {children}
    </section>
  );
}

function PlatformSwitcher() {
  // The count is written out while PLATFORMS follows PLATFORM_TABS, so both have to be changed
  // together. The one controller goes to the bar and to the pager, which is what keeps the
  // selected tab and the visible page in step.
  const controller = useTabController(3);
  return (
    <>
      <ZTabBar
        tabs={PLATFORMS}
        controller={controller}
        indicator={TabSizeIndicator.create(15, { color: TOKENS.alertRed, width: 3 })}
        labelColor={TOKENS.textTitle}
        unselectedLabelColor={TOKENS.textSecondary}
        labelStyle={{ fontSize: 15, fontWeight: 700 }}
        unselectedLabelStyle={{ fontSize: 15, fontWeight: 400 }}
      />
      <div className="hg-gallery-pager">
        <TabBarView controller={controller}>
          {PLATFORMS.map((p) => (
            <div key={p.text} className="hg-gallery-pager-page">
              左右滑动切换：{p.text}
            </div>
          ))}
        </TabBarView>
      </div>
    </>
  );
}

function CategoryTabs() {
  // Taking the length from the list means a category can be added or removed without touching this
  // component.
  const controller = useTabController(CATEGORIES.length);
  return (
    <ZTabBar
      scrollable
      tabs={CATEGORIES}
      controller={controller}
      indicator={TabSizeIndicator.create(20, { color: TOKENS.brand, width: 3 })}
      labelColor={TOKENS.indicator}
      unselectedLabelColor={TOKENS.text}
      labelStyle={{ fontSize: 18, fontWeight: 700 }}
      unselectedLabelStyle={{ fontSize: 18, fontWeight: 400 }}
    />
  );
}

/**
 * The input has no value prop, so React does not control its text. The rules are attached to the
 * element through the ref, and setText receives the text for the caption. Adding a value prop
 * would give the field a second owner beside the rules.
 */
function AmountInput() {
  const [text, setText] = useState('');
  const ref = useInputRules<HTMLInputElement>(AMOUNT_RULES, setText);
  return (
    <div className="hg-gallery-col">
      <input
        ref={ref}
        className="hg-gallery-input"
        aria-label="提现金额"
        placeholder="请输入提现金额"
        inputMode="decimal"
      />
      <span className="hg-gallery-caption">最多 6 位整数、2 位小数：{text || '（空）'}</span>
    </div>
  );
}

interface DemoRow {
  id: number;
}

/** The demo's pages are made here and never sent: its entry only hands them on. */
const DEMO_PAGES: Endpoint<{ pageNum: number }, PageOf<DemoRow>> = {
  path: '/demo/pages',
  // A cast without any check: the data comes from the request function below, which builds it in
  // the right shape. An endpoint that answers over the network would need real decoding here.
  decode: (data) => data as unknown as PageOf<DemoRow>,
};

/** A paged list over locally made pages: 20 per page, five pages, half a second each. */
function RefreshListDemoPage() {
  // The hook decides which page to ask for and keeps the loaded state; this component supplies the
  // pages. Its listProps connect the hook to RefreshList, so paging is not handled here.
  const list = usePagedList({
    endpoint: DEMO_PAGES,
    // Stands in for the network call. The page is delivered through onPage and the promise then
    // resolves with undefined, so the promise signals the end of the request and does not carry
    // the rows.
    request: (endpoint, pageNum, _first, onPage) =>
      new Promise((done) =>
        setTimeout(() => {
          // Page numbers start at 1 and ids run on across pages: page 1 gives 1 to 20, and page 3
          // gives (3 - 1) * 20 + 1 = 41 up to 60. Because no id repeats within the five pages, the
          // id can serve as the item key of the list.
          const items = Array.from({ length: 20 }, (_, i) => ({ id: (pageNum - 1) * 20 + i + 1 }));
          // Pages 1 to 4 report a next page and page 5 does not, so the list ends at 100 rows. The
          // rows are handed over before done is called, so whoever awaits the promise finds them
          // already delivered.
          onPage(endpoint.decode({ items, hasNextPage: pageNum < 5 } as unknown as JsonValue));
          done(undefined);
        }, 500),
      ),
  });
  // Until the first load is finished the header holds the loading text; afterwards the expression
  // is false, which React draws as nothing.
  return (
    <>
      <PageHeader title="刷新列表" />
      <RefreshList
        {...list.listProps}
        itemKey={(r) => r.id}
        header={!list.loaded && <div className="hg-demo-loading">正在加载中</div>}
        renderItem={(r) => <div className="hg-demo-row">第 {r.id} 件商品</div>}
      />
    </>
  );
}

/** The shared widgets on one page, to look at them together. */
export function WidgetGalleryPage() {
  // The mixin supplies the pair that opens and closes the progress display; the "正在加载" button
  // below uses it.
  const { showProgress, closeProgress } = useBasePageMixin();

  // No work runs behind this progress display. The timer takes the place of a finished request and
  // closes it after two seconds.
  const progressForTwoSeconds = () => {
    showProgress();
    setTimeout(closeProgress, 2000);
  };

  // The gallery test expects exactly two elements with the role "tablist" in the document, so a
  // further tab bar on this page also changes that count. Samples are chosen to show edge cases
  // side by side: a label too long for its 90 px button, progress at 0.3 and 0.8, a footer with
  // and without more rows, and images that are empty, defaulted or failing to load.
  return (
    <>
      <PageHeader title="组件库" />
      <IonContent className="hg-gallery">
        <Section title="平台切换 ZTabBar">
          <PlatformSwitcher />
        </Section>

        <Section title="分类标签（可滚动）">
          <CategoryTabs />
        </Section>

        <Section title="文字">
          <div className="hg-gallery-col">
            {Common.text('粗体标题 18', 18, TOKENS.textTitle, true)}
            {Common.textPlain('普通文字 14', 14, TOKENS.textPrimary)}
            {Common.textLimit(
              '两行截断的说明文字：这件商品有优惠券，领券后下单更划算，月销一万件，好评如潮，快来看看吧。',
            )}
          </div>
        </Section>

        <Section title="按钮">
          <div className="hg-gallery-row">
            <RoundButton
              bgColor={TOKENS.brand}
              textColor={TOKENS.white}
              text="立即购买"
              radius={20}
              height={36}
              onPressed={() => void showToast('立即购买')}
            />
            <RoundButton
              bgColor={TOKENS.white}
              textColor={TOKENS.brand}
              borderColor={TOKENS.brand}
              text="复制口令"
              height={30}
              fontSize={13}
            />
            <RoundButton
              bgColor={TOKENS.greyBox}
              textColor={TOKENS.textSecondary}
              text="一个很长很长很长的按钮文字"
              width={90}
              height={30}
              fontSize={13}
            />
          </div>
        </Section>

        <Section title="加载">
          <div className="hg-gallery-row">
            <ListLoadingWidget pulledExtent={10} />
            <ListLoadingWidget pulledExtent={16} />
            <ListLoadingWidget pulledExtent={40} />
            <GradientCircularProgressIndicator
              radius={20}
              strokeWidth={4}
              value={0.3}
              strokeCapRound
              colors={[TOKENS.brand, TOKENS.galleryAccent]}
              backgroundColor={TOKENS.divider}
            />
            <GradientCircularProgressIndicator
              radius={20}
              strokeWidth={4}
              value={0.8}
              colors={[TOKENS.brand, TOKENS.galleryAccent]}
            />
          </div>
          <BallPulseFooterWidget pulledExtent={70} noMore={false} />
          <BallPulseFooterWidget pulledExtent={70} noMore />
        </Section>

        <Section title="图片">
          <div className="hg-gallery-row">
            <div className="hg-gallery-col">
              <ImageWidget image="" width={60} height={60} />
              <span className="hg-gallery-caption">空：灰色占位</span>
            </div>
            <div className="hg-gallery-col">
              <ImageWidget
                image=""
                width={60}
                height={60}
                defaultImage="assets/images/default_avatar.png"
                useDefaultImage
              />
              <span className="hg-gallery-caption">默认头像</span>
            </div>
            <div className="hg-gallery-col">
              <ImageWidget image={`${location.origin}/__missing__.png`} width={60} height={60} />
              <span className="hg-gallery-caption">加载失败</span>
            </div>
            <ImageTextWidget image="assets/images/common/icon_share_wx.png" text="微信" />
            <ImageTextWidget image="assets/images/common/icon_share_wxpyq.png" text="朋友圈" />
          </div>
        </Section>

        <Section title="邀请码">
          <div className="hg-gallery-invite">
            <SwitchShowWidget inviteCode="HG8888" />
          </div>
        </Section>

        <Section title="金额输入">
          <AmountInput />
        </Section>

        <Section title="对话框">
          <div className="hg-gallery-row">
            <RoundButton
              bgColor={TOKENS.textTitle}
              textColor={TOKENS.white}
              text="确认对话框"
              height={32}
              onPressed={() =>
                void DialogUtils.popuDialog('删除', '确定删除所选商品吗？').then((r) =>
                  showToast(`结果：${r ?? '无'}`),
                )
              }
            />
            <RoundButton
              bgColor={TOKENS.textTitle}
              textColor={TOKENS.white}
              text="隐私二次确认"
              height={32}
              onPressed={() => void DialogUtils.popuDialog2().then((r) => showToast(`结果：${r ?? '无'}`))}
            />
            <RoundButton
              bgColor={TOKENS.textTitle}
              textColor={TOKENS.white}
              text="正在加载"
              height={32}
              onPressed={progressForTwoSeconds}
            />
          </div>
        </Section>

        <Section title="空列表">
          <div className="hg-gallery-empty">
            <EmptyWidget />
          </div>
        </Section>

        <Section title="刷新列表">
          <RoundButton
            bgColor={TOKENS.brand}
            textColor={TOKENS.white}
            text="打开刷新列表"
            width="100%"
            height={36}
            onPressed={() => void Navigator.push(() => <RefreshListDemoPage />)}
          />
        </Section>
      </IonContent>
    </>
  );
}
