import { Navigator } from '../../config/Navigator';

/**
 * Opens the goods page; returns what it closed with: the request to go back to the home tab, or,
 * with the source "fav", 1 when the favourite was removed and 0 otherwise.
 */
export async function openDetail(
  platform: number,
  goodsId: string,
  goodsSign: string,
  source?: string,
): Promise<unknown> {
  const { DetailPage } = await import('./DetailPage');
  return Navigator.pushForResult<unknown>((finish) => (
    <DetailPage platform={platform} goodsId={goodsId} goodsSign={goodsSign} source={source} finish={finish} />
  ));
}
