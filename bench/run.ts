/** Prints the performance figures as ratios against references measured in the same run. */
import type { BenchRow, BenchSection } from './report.ts';

const sections: Record<string, () => Promise<{ run: BenchSection }>> = {
  bundle: () => import('./bundle.ts'),
  paint: () => import('./paint.ts'),
  firstCard: () => import('./firstCard.ts'),
  listScale: () => import('./listScale.ts'),
  orderScale: () => import('./orderScale.ts'),
  decode: () => import('./decode.ts'),
  server: () => import('./server.ts'),
  longSession: () => import('./longSession.ts'),
};

const args = process.argv.slice(2);
// The start-up breakdown and the designs side by side are their own tables, printed instead of the figures.
if (args[0] === '--designs') await (await import('./designs.ts')).runDesigns(args.slice(1));
else if (args.includes('--breakdown'))
  await (await import('./breakdown.ts')).run(args.includes('--first-start'));
else await figures();

async function figures() {
  const rows: BenchRow[] = [];
  for (const [name, load] of Object.entries(sections)) {
    if (args.length && !args.includes(name)) continue;
    process.stderr.write(`bench: ${name}…\n`);
    rows.push(...(await (await load()).run()));
  }

  const fmt = (n: number) => (Math.abs(n) >= 100 ? n.toFixed(0) : n.toFixed(2));
  console.log(['figure', 'ours', 'reference', 'ratio', 'goal'].join('\t'));
  for (const r of rows) {
    const ratio = r.ours / r.reference;
    console.log(
      [
        r.figure,
        `${fmt(r.ours)} ${r.unit}`,
        `${fmt(r.reference)} ${r.unit}`,
        `${ratio.toFixed(2)}x`,
        r.goal ?? '',
        r.note ?? '',
      ].join('\t'),
    );
  }
}
