/**
 * Simple product drawings in a 100 × 100 box, one per kind of goods ("art" of the catalogue):
 * `main` is the body colour, `dark` its shade for seams and details.
 */
type Shape = (main: string, dark: string) => string;

/**
 * The trim's curve bends lower than the neckline cut into the body (control point at y 26 against
 * 22), so the stroke lies on the cloth and not in the opening.
 */
const tshirt: Shape = (m, d) =>
  `<path d="M30 18 L42 14 Q50 22 58 14 L70 18 L88 34 L78 46 L70 40 L70 86 L30 86 L30 40 L22 46 L12 34 Z" fill="${m}"/>` +
  `<path d="M42 14 Q50 26 58 14" fill="none" stroke="${d}" stroke-width="2.5"/>`;

/**
 * The front seam runs down x 50 from the collar point to the hem. The four buttons sit just right
 * of it at x 53, 14 units apart from y 38 to y 80, clear of the hem at y 88.
 */
const shirt: Shape = (m, d) =>
  `<path d="M30 16 L44 12 L50 20 L56 12 L70 16 L88 38 L80 46 L70 36 L70 88 L30 88 L30 36 L20 46 L12 38 Z" fill="${m}"/>` +
  `<path d="M44 12 L50 26 L56 12 M50 26 L50 88" fill="none" stroke="${d}" stroke-width="2"/>` +
  [38, 52, 66, 80].map((y) => `<circle cx="53" cy="${y}" r="1.6" fill="${d}"/>`).join('');

/**
 * One `dark` path draws two separate details, the band above the hem at y 80 and the neck trim;
 * `fill="none"` keeps the open curve from being filled in.
 */
const sweater: Shape = (m, d) =>
  `<path d="M30 16 L42 13 Q50 20 58 13 L70 16 L90 60 L80 64 L70 40 L70 86 L30 86 L30 40 L20 64 L10 60 Z" fill="${m}"/>` +
  `<path d="M30 80 L70 80 M42 13 Q50 22 58 13" fill="none" stroke="${d}" stroke-width="3"/>`;

/**
 * The front line starts at y 18, the bottom of the collar notch, and ends at the hem. The two
 * pocket strokes mirror each other about x 50.
 */
const jacket: Shape = (m, d) =>
  `<path d="M30 14 L42 10 L50 18 L58 10 L70 14 L90 70 L79 73 L70 40 L70 90 L30 90 L30 40 L21 73 L10 70 Z" fill="${m}"/>` +
  `<path d="M50 18 L50 90 M36 56 L44 56 M56 56 L64 56" fill="none" stroke="${d}" stroke-width="2.5"/>`;

/**
 * The belt line at y 38 spans x 38 to 62, the width of the waist corners at y 36, so it must move
 * with them.
 */
const dress: Shape = (m, d) =>
  `<path d="M40 10 L46 10 Q50 16 54 10 L60 10 L62 36 L82 90 L18 90 L38 36 Z" fill="${m}"/>` +
  `<path d="M38 38 L62 38" stroke="${d}" stroke-width="3"/>`;

/**
 * The waistband is at y 28, and the pleats start from it. The outer two lean outwards (x 42 to 34,
 * x 58 to 66) to follow the flare of the sides, while the middle one stays upright.
 */
const skirt: Shape = (m, d) =>
  `<path d="M34 20 L66 20 L84 84 L16 84 Z" fill="${m}"/>` +
  `<path d="M34 28 L66 28 M42 28 L34 84 M58 28 L66 84 M50 28 L50 84" fill="none" stroke="${d}" stroke-width="2"/>`;

/**
 * The fly stroke ends at (50, 38), the same point where the inner edges of the two legs meet.
 */
const pants: Shape = (m, d) =>
  `<path d="M30 10 L70 10 L76 90 L56 90 L50 38 L44 90 L24 90 Z" fill="${m}"/>` +
  `<path d="M30 18 L70 18 M50 18 L50 38" fill="none" stroke="${d}" stroke-width="2.5"/>`;

/**
 * Here `dark` fills the holder and `main` only the stick. The metal ring is a fixed grey and is
 * drawn after the holder, covering its top two units (y 52 to 54).
 */
const lipstick: Shape = (m, d) =>
  `<rect x="36" y="52" width="28" height="38" rx="4" fill="${d}"/>` +
  `<rect x="40" y="38" width="20" height="16" fill="#d9d9d9"/>` +
  `<path d="M42 38 L42 16 L58 8 L58 38 Z" fill="${m}"/>`;

/**
 * The body starts at y 32 and the lid ends at y 34; the body is drawn second, so the overlap hides
 * the lid's rounded lower corners. The label is translucent white, which lets some of `main` show
 * through.
 */
const jar: Shape = (m, d) =>
  `<rect x="26" y="20" width="48" height="14" rx="4" fill="${d}"/>` +
  `<rect x="22" y="32" width="56" height="54" rx="10" fill="${m}"/>` +
  `<rect x="30" y="48" width="40" height="20" rx="3" fill="#ffffff" opacity="0.75"/>`;

/**
 * The cap, neck and body meet at y 20, and the shoulders curve out from the neck at y 30. The
 * label stays white whatever the colours are.
 */
const bottle: Shape = (m, d) =>
  `<rect x="42" y="8" width="16" height="12" rx="2" fill="${d}"/>` +
  `<path d="M40 20 L60 20 L60 30 Q74 36 74 50 L74 86 Q74 92 68 92 L32 92 Q26 92 26 86 L26 50 Q26 36 40 30 Z" fill="${m}"/>` +
  `<rect x="32" y="52" width="36" height="22" rx="3" fill="#ffffff" opacity="0.7"/>`;

/**
 * The tube stands on its cap: the wide sealed end is at the top, marked by the stroke at y 20, and
 * the cap takes over at y 74, where the body ends.
 */
const tube: Shape = (m, d) =>
  `<path d="M30 12 L70 12 L64 74 L36 74 Z" fill="${m}"/>` +
  `<rect x="40" y="74" width="20" height="16" rx="3" fill="${d}"/>` +
  `<path d="M30 20 L70 20" stroke="${d}" stroke-width="3"/>`;

/**
 * The three faces share one fill; only the strokes that meet at (50, 46) make the box look solid.
 * `shape` also uses this drawing for an `art` it does not know.
 */
const box: Shape = (m, d) =>
  `<path d="M18 32 L50 18 L82 32 L82 76 L50 90 L18 76 Z" fill="${m}"/>` +
  `<path d="M18 32 L50 46 L82 32 M50 46 L50 90" fill="none" stroke="${d}" stroke-width="2.5"/>`;

const pouch: Shape = (m, d) =>
  `<path d="M24 16 L76 16 L74 24 Q84 52 76 88 L24 88 Q16 52 26 24 Z" fill="${m}"/>` +
  `<path d="M26 24 L74 24" stroke="${d}" stroke-width="3"/>` +
  `<ellipse cx="50" cy="56" rx="16" ry="12" fill="#ffffff" opacity="0.75"/>`;

/**
 * The handle's ends start slightly inside the cup's sloping side, so no gap shows. The lid comes
 * last and covers the rim, from y 18 to y 26.
 */
const cup: Shape = (m, d) =>
  `<path d="M22 24 L72 24 L66 88 L28 88 Z" fill="${m}"/>` +
  `<path d="M70 36 Q88 38 86 54 Q84 68 66 68" fill="none" stroke="${d}" stroke-width="5"/>` +
  `<rect x="20" y="18" width="54" height="8" rx="3" fill="${d}"/>`;

/**
 * The leaf is a fixed green, so it stays a leaf whichever colours are passed; `dark` colours the
 * stem alone.
 */
const apple: Shape = (m, d) =>
  `<path d="M50 30 Q30 16 20 36 Q12 60 30 82 Q40 92 50 84 Q60 92 70 82 Q88 60 80 36 Q70 16 50 30 Z" fill="${m}"/>` +
  `<path d="M50 30 Q52 18 60 12" fill="none" stroke="${d}" stroke-width="3"/>` +
  `<path d="M54 20 Q66 14 70 22 Q60 28 54 20 Z" fill="#5cb85c"/>`;

/**
 * The straight seams end on the circle's edge: with radius 36 around (50, 52) it reaches from x 14
 * to 86 and from y 16 to 88.
 */
const ball: Shape = (m, d) =>
  `<circle cx="50" cy="52" r="36" fill="${m}"/>` +
  `<path d="M14 52 L86 52 M50 16 L50 88 M24 26 Q44 52 24 78 M76 26 Q56 52 76 78" fill="none" stroke="${d}" stroke-width="2.5"/>`;

/**
 * The headband goes first so that the ear cups cover its two open ends at y 60.
 */
const headphones: Shape = (m, d) =>
  `<path d="M20 60 Q20 16 50 16 Q80 16 80 60" fill="none" stroke="${d}" stroke-width="7"/>` +
  `<rect x="12" y="54" width="18" height="30" rx="8" fill="${m}"/>` +
  `<rect x="70" y="54" width="18" height="30" rx="8" fill="${m}"/>`;

const phone: Shape = (m, d) =>
  `<rect x="28" y="8" width="44" height="84" rx="8" fill="${m}"/>` +
  `<rect x="32" y="16" width="36" height="64" rx="3" fill="#ffffff" opacity="0.8"/>` +
  `<circle cx="50" cy="86" r="3" fill="${d}"/>`;

/**
 * The cable is a line, so `main` is its stroke here and not a fill. The plugs are drawn last, over
 * the line's ends at (20, 30) and (30, 84).
 */
const cable: Shape = (m, d) =>
  `<path d="M20 30 Q50 10 60 40 Q70 70 40 66 Q18 62 30 84" fill="none" stroke="${m}" stroke-width="6"/>` +
  `<rect x="12" y="20" width="14" height="20" rx="3" fill="${d}"/>` +
  `<rect x="24" y="82" width="14" height="12" rx="3" fill="${d}"/>`;

/**
 * The strap is one piece from y 4 to y 96, and the case drawn over it hides its middle. The face
 * and hands have fixed colours, so the time stays readable on any `main`; the hands meet at the
 * centre, (50, 50).
 */
const watch: Shape = (m, d) =>
  `<rect x="38" y="4" width="24" height="92" rx="8" fill="${d}"/>` +
  `<rect x="26" y="26" width="48" height="48" rx="12" fill="${m}"/>` +
  `<rect x="32" y="32" width="36" height="36" rx="8" fill="#222222"/>` +
  `<path d="M50 40 L50 50 L58 54" fill="none" stroke="#ffffff" stroke-width="2.5"/>`;

/**
 * Three rows of eight keys are laid out by step: column `c` starts at 13 + 10c and row `r` at 35 +
 * 11r. The last key starts at (83, 57) and, being 7 units wide and high, ends at (90, 64), inside
 * the body's limits of 92 and 72.
 */
const keyboard: Shape = (m, d) =>
  `<rect x="8" y="30" width="84" height="42" rx="6" fill="${m}"/>` +
  [0, 1, 2]
    .map((r) =>
      [0, 1, 2, 3, 4, 5, 6, 7]
        .map((c) => `<rect x="${13 + c * 10}" y="${35 + r * 11}" width="7" height="7" rx="1" fill="${d}"/>`)
        .join(''),
    )
    .join('');

/**
 * The corner radius of 20 is half the width of 40, which turns the top and bottom into half
 * circles.
 */
const mouse: Shape = (m, d) =>
  `<rect x="30" y="14" width="40" height="72" rx="20" fill="${m}"/>` +
  `<path d="M30 42 L70 42 M50 14 L50 42" fill="none" stroke="${d}" stroke-width="2.5"/>`;

const pillow: Shape = (m, d) =>
  `<path d="M14 26 Q50 14 86 26 Q94 50 86 74 Q50 86 14 74 Q6 50 14 26 Z" fill="${m}"/>` +
  `<path d="M30 40 Q50 48 70 40 M30 60 Q50 68 70 60" fill="none" stroke="${d}" stroke-width="2"/>`;

const lamp: Shape = (m, d) =>
  `<path d="M30 14 L70 14 L82 46 L18 46 Z" fill="${m}"/>` +
  `<rect x="47" y="46" width="6" height="36" fill="${d}"/>` +
  `<rect x="30" y="82" width="40" height="8" rx="3" fill="${d}"/>`;

const towel: Shape = (m, d) =>
  `<rect x="16" y="16" width="68" height="70" rx="6" fill="${m}"/>` +
  `<path d="M16 30 L84 30 M16 72 L84 72" stroke="${d}" stroke-width="4"/>`;

const shoe: Shape = (m, d) =>
  `<path d="M10 70 L12 40 Q24 40 32 48 Q44 56 60 56 Q86 58 90 72 L90 80 L10 80 Z" fill="${m}"/>` +
  `<path d="M10 80 L90 80" stroke="${d}" stroke-width="6"/>` +
  `<path d="M30 48 L36 42 M38 52 L44 46 M46 55 L52 49" stroke="${d}" stroke-width="2.5"/>`;

/**
 * The body is drawn over the loop, whose ends at y 20 reach two units below the bag's top edge.
 * The pocket is `dark` at 0.6 opacity, so it blends with `main`.
 */
const backpack: Shape = (m, d) =>
  `<path d="M38 20 Q38 8 50 8 Q62 8 62 20" fill="none" stroke="${d}" stroke-width="4"/>` +
  `<rect x="22" y="18" width="56" height="74" rx="14" fill="${m}"/>` +
  `<rect x="32" y="54" width="36" height="26" rx="5" fill="${d}" opacity="0.6"/>`;

const handbag: Shape = (m, d) =>
  `<path d="M34 40 Q34 14 50 14 Q66 14 66 40" fill="none" stroke="${d}" stroke-width="4"/>` +
  `<path d="M16 40 L84 40 L78 88 L22 88 Z" fill="${m}"/>` +
  `<rect x="44" y="52" width="12" height="8" rx="2" fill="${d}"/>`;

/**
 * The clasp reaches x 88, the right edge of the body, so it looks folded over from behind.
 */
const wallet: Shape = (m, d) =>
  `<rect x="12" y="26" width="76" height="52" rx="6" fill="${m}"/>` +
  `<rect x="56" y="42" width="32" height="20" rx="4" fill="${d}"/>` +
  `<circle cx="64" cy="52" r="3" fill="#ffffff"/>`;

/**
 * The wheels have radius 4 around y 92, so they just touch the bottom of the case at y 88.
 */
const suitcase: Shape = (m, d) =>
  `<rect x="40" y="6" width="20" height="12" rx="3" fill="none" stroke="${d}" stroke-width="4"/>` +
  `<rect x="24" y="18" width="52" height="70" rx="8" fill="${m}"/>` +
  `<path d="M38 18 L38 88 M62 18 L62 88" stroke="${d}" stroke-width="3"/>` +
  `<circle cx="32" cy="92" r="4" fill="${d}"/><circle cx="68" cy="92" r="4" fill="${d}"/>`;

/**
 * The weights come after the bar and overlap it by two units on each side (x 26 to 28 and x 72 to
 * 74), leaving no seam.
 */
const dumbbell: Shape = (m, d) =>
  `<rect x="26" y="46" width="48" height="8" fill="${d}"/>` +
  `<rect x="12" y="28" width="16" height="44" rx="3" fill="${m}"/>` +
  `<rect x="72" y="28" width="16" height="44" rx="3" fill="${m}"/>`;

/**
 * The keys are the constants' own names, and `Kind.art` in the catalogue refers to them as plain
 * strings. Renaming a drawing here without changing the catalogue turns its goods into boxes, with
 * no error.
 */
export const SHAPES: Record<string, Shape> = {
  tshirt,
  shirt,
  sweater,
  jacket,
  dress,
  skirt,
  pants,
  lipstick,
  jar,
  bottle,
  tube,
  box,
  pouch,
  cup,
  apple,
  ball,
  headphones,
  phone,
  cable,
  watch,
  keyboard,
  mouse,
  pillow,
  lamp,
  towel,
  shoe,
  backpack,
  handbag,
  wallet,
  suitcase,
  dumbbell,
};

/**
 * Gives only the inner elements, without an `<svg>` around them, so the caller has to supply that
 * with a 100 × 100 view box. An `art` missing from the table is drawn as a box: the picture is
 * generic, but there is always one for a new kind of goods.
 */
export function shape(art: string, main: string, dark: string): string {
  return (SHAPES[art] ?? box)(main, dark);
}
