/** The search page's hot words, in the order they are shown; the demo catalogue stocks each on every platform. */
export const HOT_WORDS = ['百搭T恤', '精品男装', '纸巾', '小白鞋', '连衣裙', '大肚杯'] as const;
