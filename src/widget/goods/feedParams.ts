/** The parameters of a home feed page. The one category asked for by its fixed id and its name is "男装". */
export function feedParams(catId: bigint, keywords: string, pageNum: number) {
  const menswear = keywords === '男装';
  return { catId: menswear ? 28029 : catId, keywords: menswear ? '男装' : '', pageSize: 20, pageNum };
}
