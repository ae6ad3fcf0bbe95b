/*
 * Lets the user swipe through poster templates carrying their invitation code and share a finished
 * poster to WeChat. Two requests at the start fill the code and the templates independently. The
 * carousel reports the selected index, and the button asks the service for a poster made from that
 * template; the returned address is kept in a ref while the share sheet is open. Choosing a target
 * in the sheet hands that address to WeixinHelper, and closing it without one shares nothing.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import useEmblaCarousel from 'embla-carousel-react';
import type { EmblaCarouselType } from 'embla-carousel';
import { IonContent } from '@ionic/react';
import { WeixinHelper } from '../../helper/WeixinHelper';
import { showToast } from '../../helper/toast';
import type { InviteImage } from '../../model';
import { useBasePageMixin } from '../../widget/BasePageMixin';
import { usePageStart } from '../../widget/usePageStart';
import { RoundButton } from '../../widget/button/RoundButton';
import { isPictureAddress } from '../../widget/ImageWidget';
import { PageHeader } from '../../widget/PageHeader';
import { InviteShareSheet } from './InviteShareSheet';
import { ENDPOINTS } from '../../model/endpoints';
import './InvitePage.css';
import { TOKENS } from '../../config/tokens';

/** Neighbours of the current poster are drawn at this scale. */
const SIDE_SCALE = 0.8;

/** Scales each poster by its distance from the centre, so a drag grows one and shrinks the other. */
function scalePosters(api: EmblaCarouselType): void {
  const snaps = api.scrollSnapList();
  const progress = api.scrollProgress();
  // Distance in scroll progress between two neighbouring posters. A single poster has no neighbour
  // and uses 1, and the fallback below avoids dividing by zero.
  const step = snaps.length > 1 ? Math.abs(snaps[1]! - snaps[0]!) : 1;
  api.slideNodes().forEach((node, i) => {
    // For snaps 0, 0.5 and 1 at progress 0.25, the first two posters are half a step away and get
    // scale 1 - 0.2 * 0.5 = 0.9. The third is 1.5 steps away, is capped at 1 and gets 0.8.
    const distance = Math.min(1, Math.abs((snaps[i] ?? 0) - progress) / (step || 1));
    // Scales the child, so the slide that the carousel lays out keeps its own size.
    const poster = node.firstElementChild as HTMLElement | null;
    if (poster) poster.style.transform = `scale(${1 - (1 - SIDE_SCALE) * distance})`;
  });
}

/** 邀请好友: the poster templates with the user's code, and the user's own poster shared to WeChat. */
export function InvitePage() {
  const { request } = useBasePageMixin();
  const [templates, setTemplates] = useState<readonly InviteImage[]>([]);
  // Tells an empty list that was answered from one still loading; the button's message depends on
  // it.
  const [listed, setListed] = useState(false);
  const [inviteCode, setInviteCode] = useState('');
  const [current, setCurrent] = useState(0);
  const [sheetOpen, setSheetOpen] = useState(false);
  // A ref is enough because the address is never rendered, only read when the sheet closes.
  const posterUrl = useRef('');
  // Without containScroll the first and last posters can reach the centre too.
  const [viewportRef, api] = useEmblaCarousel({ align: 'center', loop: false, containScroll: false });

  usePageStart(
    useCallback(() => {
      void request(ENDPOINTS.userDetail, (data) => {
        setInviteCode(data.inviteCode ?? '');
      });
      // Once the answer is in, good or not, nothing more is on its way.
      void request(ENDPOINTS.inviteImgList, (parsed) => {
        setTemplates((old) => [...old, ...parsed]);
      }).finally(() => setListed(true));
    }, [request]),
  );

  useEffect(() => {
    void WeixinHelper.initWeixin();
    WeixinHelper.shareResultHandler = () => void showToast('分享成功');
  }, []);

  // api is undefined until the carousel is set up. The number of templates is a dependency so that
  // posters arriving later are scaled as well.
  useEffect(() => {
    if (!api) return;
    const onSelect = () => setCurrent(api.selectedScrollSnap());
    const onScroll = () => scalePosters(api);
    api.on('select', onSelect).on('scroll', onScroll).on('reInit', onScroll);
    // Sets the scale once by hand; otherwise the side posters would stay at full size until the
    // first scroll event.
    scalePosters(api);
    return () => {
      api.off('select', onSelect).off('scroll', onScroll).off('reInit', onScroll);
    };
  }, [api, templates.length]);

  const makePoster = useCallback(() => {
    // Undefined while the list is empty, since current starts at 0 whether or not there are
    // templates.
    const template = templates[current];
    if (!template) {
      void showToast(listed ? '暂无可用的海报模板' : '海报模板正在加载，请稍候');
      return;
    }
    // Shown but without the "id" a poster is made from: the others may still be good.
    if (template.id === undefined) {
      void showToast('该海报模板暂不可用，请换一张');
      return;
    }
    void request(
      ENDPOINTS.createInviteImg,
      ({ image }) => {
        if (image === undefined) {
          void showToast('生产海报失败');
          return;
        }
        // Stored before the sheet opens, so the address is in place whenever a target is chosen.
        posterUrl.current = image;
        setSheetOpen(true);
      },
      { params: { backImgId: template.id } },
    );
  }, [templates, current, listed, request]);

  const closeSheet = (scene?: number) => {
    setSheetOpen(false);
    // Compared with undefined and not tested for truth, so a scene of 0 still shares.
    if (scene !== undefined) void WeixinHelper.shareImage(posterUrl.current, scene);
  };

  return (
    <>
      <PageHeader title="邀请好友" />
      <IonContent scrollY={false}>
        <div className="hg-invite-page">
          <div className="hg-invite-carousel" ref={viewportRef}>
            <div className="hg-invite-track">
              {templates.map((t, i) => (
                <div
                  className="hg-invite-slide"
                  key={`${i}-${String(t.id)}`}
                  data-testid="invite-poster"
                  aria-current={i === current}
                >
                  <div className="hg-invite-poster">
                    {isPictureAddress(t.url ?? '') ? <img src={t.url} alt="" draggable={false} /> : null}
                    <span className="hg-invite-code">{inviteCode}</span>
                  </div>
                </div>
              ))}
            </div>
          </div>
          <div className="hg-invite-action">
            <RoundButton
              bgColor={TOKENS.brand}
              textColor={TOKENS.white}
              radius={20}
              text="分享专属海报"
              width="80%"
              height={40}
              fontSize={16}
              onPressed={makePoster}
            />
          </div>
        </div>
      </IonContent>
      <InviteShareSheet open={sheetOpen} onClose={closeSheet} />
    </>
  );
}
