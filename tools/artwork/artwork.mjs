// Our own artwork: simple line icons in the app's orange (#FF6A29) and a neutral grey.
export const ORANGE = '#FF6A29';
/**
 * Used for the idle tab icons and for the small like and comment icons. The answering page's DARK
 * and the #666666 like icon are separate values and don't follow a change here.
 */
export const GREY = '#9A9A9A';

/**
 * Builds a square line icon from shape markup drawn on a 24-unit grid. The root sets fill="none",
 * so shapes are outlines unless one carries fill="FILL", whose marker is replaced by the stroke
 * colour. The match is case-sensitive, so the lowercase attribute name "fill" is left alone. At 20
 * px the stroke of 1.9 units comes out at 1.9 × 20 / 24, about 1.6 px.
 */
const icon = (body, colour) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="20" height="20" viewBox="0 0 24 24" fill="none" stroke="${colour}" stroke-width="1.9" stroke-linecap="round" stroke-linejoin="round">${body.replaceAll('FILL', colour)}</svg>`;

/**
 * Bodies for icon(), keyed by the name passed to tab(). A misspelt name yields undefined, and
 * icon() then throws on replaceAll while this module loads, so nothing is rendered at all.
 */
const TAB_ICONS = {
  home: '<path d="M3.5 10.5 12 3.5l8.5 7"/><path d="M5.5 9v11h13V9"/><path d="M10 20v-5.5h4V20"/>',
  course: '<rect x="3" y="4.5" width="18" height="13" rx="2.5"/><path d="M10 8.5v5l4.5-2.5z" fill="FILL"/><path d="M8 21h8"/>',
  question: '<path d="M6 3h9l4 4v14H6z"/><path d="M15 3v4h4"/><path d="M9 12h7M9 16h5"/><path d="M9 8h3"/>',
  chat: '<path d="M4 5h12a2 2 0 0 1 2 2v6a2 2 0 0 1-2 2H9l-4 3.5V15H4a2 2 0 0 1-2-2V7a2 2 0 0 1 2-2z"/><path d="M18 9h2a2 2 0 0 1 2 2v6a2 2 0 0 1-2 2h-1v2.5L16 19h-4"/>',
  mine: '<circle cx="12" cy="8" r="4"/><path d="M4 21c.8-4.2 4-6.5 8-6.5s7.2 2.3 8 6.5"/>',
};

/**
 * The path is relative to public/, which render.mjs puts in front. Width and height are the
 * viewport size the renderer sets before drawing the SVG.
 */
const tab = (path, name, colour) => ({ path: `assets/images/tab/${path}`, width: 20, height: 20, svg: icon(TAB_ICONS[name], colour) });

/**
 * The shared list that the rest of this module extends with push(). An importer gets it complete,
 * because the module body runs to its end first. render.mjs draws the entries in this order, so if
 * two had the same path the later picture would overwrite the earlier one. Each tab has one
 * drawing in two colours, and the file names follow no single pattern, so they are spelt out.
 */
export const artwork = [
  tab('a10主页-灰.png', 'home', GREY),
  tab('a10主页-橙.png', 'home', ORANGE),
  tab('a10课程灰.png', 'course', GREY),
  tab('a10课程橙.png', 'course', ORANGE),
  tab('a10题库灰.png', 'question', GREY),
  tab('a10题库橙.png', 'question', ORANGE),
  tab('a10交流灰.png', 'chat', GREY),
  tab('a10交流橙.png', 'chat', ORANGE),
  tab('a10我的-灰色.png', 'mine', GREY),
  tab('a10我的橙.png', 'mine', ORANGE),
];

// Sign-in pages: the logo, the two sign-in buttons and the agreement tick.
const svg = (size, viewBox, body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${viewBox} ${viewBox}">${body}</svg>`;

/**
 * The cord hangs from y 46 to 63 and the bead below it starts at 67 − 4.2 = 62.8, so the two
 * touch. The gradient's id "g" needs to be unique only within this SVG, since the renderer loads
 * each picture as a page of its own.
 */
const LOGO = svg(
  120,
  120,
  `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#FF9157"/><stop offset="1" stop-color="${ORANGE}"/></linearGradient></defs>
  <rect width="120" height="120" rx="28" fill="url(#g)"/>
  <path d="M60 25 99 42 60 59 21 42z" fill="#fff"/>
  <path d="M51.5 54h17v37.5a8.5 8.5 0 0 1-17 0z" fill="#fff"/>
  <path d="M90 46v17" stroke="#fff" stroke-width="3.2" stroke-linecap="round"/>
  <circle cx="90" cy="67" r="4.2" fill="#fff"/>`,
);

/**
 * The disc of radius 28 fills the 56-unit view box to its edges, which is then scaled to 55 px.
 * The handset is centred on it: 19 + 18 / 2 = 28 across and 12.5 + 31 / 2 = 28 down.
 */
const PHONE_LOGIN = svg(
  55,
  56,
  `<circle cx="28" cy="28" r="28" fill="${ORANGE}"/>
  <rect x="19" y="12.5" width="18" height="31" rx="3.5" fill="none" stroke="#fff" stroke-width="2.6"/>
  <path d="M25 17h6" stroke="#fff" stroke-width="2.2" stroke-linecap="round"/>
  <circle cx="28" cy="38.2" r="1.9" fill="#fff"/>`,
);

/**
 * The left bubble's outline curves back above the right one: its edge there lies at y 22.6 and the
 * right bubble starts at 23.8, so a strip of green keeps the two white shapes apart. The eyes look
 * like holes because they repeat the disc's green, so both colours must change together. svg()
 * replaces no FILL marker, hence the written-out values.
 */
const WECHAT_LOGIN = svg(
  55,
  56,
  `<circle cx="28" cy="28" r="28" fill="#1AAD19"/>
  <path d="M23.5 14.5c-6.9 0-12.5 4.6-12.5 10.3 0 3.2 1.8 6.1 4.6 8l-1.2 3.9 4.5-2.4c1.4.4 3 .7 4.6.7h.9a8.9 8.9 0 0 1-.4-2.6c0-5.4 5.3-9.8 11.8-9.8h.7c-1.2-4.7-6.5-8.1-13-8.1z" fill="#fff"/>
  <path d="M45 32.4c0-4.7-4.7-8.6-10.5-8.6S24 27.7 24 32.4 28.7 41 34.5 41c1.3 0 2.5-.2 3.6-.5l3.8 2-1-3.3c2.5-1.6 4.1-4 4.1-6.8z" fill="#fff"/>
  <circle cx="19.3" cy="22.2" r="1.7" fill="#1AAD19"/><circle cx="27.7" cy="22.2" r="1.7" fill="#1AAD19"/>
  <circle cx="31" cy="30.6" r="1.4" fill="#1AAD19"/><circle cx="38" cy="30.6" r="1.4" fill="#1AAD19"/>`,
);

/**
 * Radius 8.5 around the centre 9 leaves half a pixel free on every side, which keeps the round
 * edge from being cut flat.
 */
const TICKED = svg(18, 18, `<circle cx="9" cy="9" r="8.5" fill="${ORANGE}"/><path d="m5.2 9.2 2.6 2.6 5-5.2" fill="none" stroke="#fff" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round"/>`);

/**
 * The stroke straddles the circle's line, so the outer radius is 8 + 0.6 = 8.6, close to the 8.5
 * of the ticked mark. Swapping the two therefore doesn't make the mark seem to change size.
 */
const UNTICKED = svg(18, 18, `<circle cx="9" cy="9" r="8" fill="#fff" stroke="#C8C8C8" stroke-width="1.2"/>`);

// Each size is held twice: here for the renderer's viewport and inside the SVG for the drawing
// itself. Change both together.
artwork.push(
  { path: 'assets/images/login/logo.png', width: 120, height: 120, svg: LOGO },
  { path: 'assets/images/login/手机登录.png', width: 55, height: 55, svg: PHONE_LOGIN },
  { path: 'assets/images/login/微信登录.png', width: 55, height: 55, svg: WECHAT_LOGIN },
  { path: 'assets/images/login/已勾选.png', width: 18, height: 18, svg: TICKED },
  { path: 'assets/images/login/未勾选.png', width: 18, height: 18, svg: UNTICKED },
);

// Answering page: the bottom actions, the option verdicts and the self-grading buttons.
const DARK = '#666666';
/**
 * Shared by the option badges and the self-grading buttons, as is RED, so both pairs change colour
 * together.
 */
const GREEN = '#28D250';
const RED = '#FF3F33';

/**
 * Bodies for icon(), looked up by answerAction(). "hide" is the eye of "show" plus a slash, so an
 * edit to the eye belongs in both or the picture will jump when one replaces the other.
 */
const ANSWER_ICONS = {
  sheet: '<rect x="4" y="3" width="16" height="18" rx="2.5"/><circle cx="8.5" cy="8" r="1.2" fill="FILL"/><circle cx="12" cy="8" r="1.2" fill="FILL"/><circle cx="15.5" cy="8" r="1.2" fill="FILL"/><circle cx="8.5" cy="12" r="1.2" fill="FILL"/><circle cx="12" cy="12" r="1.2" fill="FILL"/><path d="M8 16.5h8"/>',
  handIn: '<path d="M6 3h8l4 4v14H6z"/><path d="M14 3v4h4"/><path d="m9 14 2.2 2.2L15.5 12"/>',
  report: '<path d="M4 20l1.2-4.2L15.8 5.2a2 2 0 0 1 2.9 0l.1.1a2 2 0 0 1 0 2.9L8.2 18.8z"/><path d="M13.8 7.2l3 3"/><path d="M12 20h8"/>',
  show: '<path d="M2.5 12S6 5.5 12 5.5 21.5 12 21.5 12 18 18.5 12 18.5 2.5 12 2.5 12z"/><circle cx="12" cy="12" r="3"/>',
  hide: '<path d="M2.5 12S6 5.5 12 5.5 21.5 12 21.5 12 18 18.5 12 18.5 2.5 12 2.5 12z"/><circle cx="12" cy="12" r="3"/><path d="M4 20 20 4"/>',
};

/**
 * Takes the mark as bare path data, not as an element, because it goes straight into a d
 * attribute. The 24-unit grid is scaled to 30 px, so the disc's radius of 11 becomes 13.75 px and
 * leaves a margin of 1.25 px.
 */
const badge = (colour, mark) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="30" height="30" viewBox="0 0 24 24"><circle cx="12" cy="12" r="11" fill="${colour}"/><path d="${mark}" fill="none" stroke="#fff" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round"/></svg>`;
/**
 * Path data on the 24-unit grid around the centre (12, 12). Both badge() and grade() rely on that
 * centre to place it.
 */
const TICK = 'M7 12.5l3.2 3.2L17 9';
/**
 * Runs from 8.5 to 15.5 both ways, so it is centred exactly on 12.
 */
const CROSS = 'M8.5 8.5l7 7M15.5 8.5l-7 7';

/**
 * Works in a 40-unit box, where the marks' centre (12, 12) has to land on (20, 20); hence the
 * shift by 8. The cross, for instance, then runs from 16.5 to 23.5. The faint outer disc makes a
 * halo 5 units wide around the solid one.
 */
const grade = (colour, mark) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="40" height="40" viewBox="0 0 40 40"><circle cx="20" cy="20" r="18" fill="${colour}" fill-opacity="0.12"/><circle cx="20" cy="20" r="13" fill="${colour}"/><g transform="translate(8 8)"><path d="${mark}" fill="none" stroke="#fff" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round"/></g></svg>`;

/**
 * The colour falls back to DARK when it is left out. Only the icon for hiding the explanations
 * passes another one.
 */
const answerAction = (file, name, colour = DARK) => ({ path: `assets/images/question/${file}`, width: 20, height: 20, svg: icon(ANSWER_ICONS[name], colour) });

// The c12 verdicts are 30 px badges and the c15 ones 40 px buttons with a halo, both built from
// the same marks and colours.
artwork.push(
  answerAction('c11答题卡.png', 'sheet'),
  answerAction('c11交卷.png', 'handIn'),
  answerAction('c11纠错.png', 'report'),
  answerAction('c11显示解析.png', 'show'),
  answerAction('c12取消显示解析.png', 'hide', ORANGE),
  { path: 'assets/images/question/c12答对.png', width: 30, height: 30, svg: badge(GREEN, TICK) },
  { path: 'assets/images/question/c12答错.png', width: 30, height: 30, svg: badge(RED, CROSS) },
  { path: 'assets/images/question/c15答对.png', width: 40, height: 40, svg: grade(GREEN, TICK) },
  { path: 'assets/images/question/c15答错.png', width: 40, height: 40, svg: grade(RED, CROSS) },
);

// Question bank: the tab's banner and entry cards, the search icon, the empty-result picture, the row arrow.
{
  // Unlike svg(), this takes width and height apart and uses them as the view box too, so one unit
  // is one pixel. The surrounding braces keep the name local, which lets later blocks declare
  // their own frame, line or THUMB without a clash.
  const frame = (w, h, body) => `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;

  // Shapes are painted in order: background, pale circles, rear sheet, front sheet, pencil,
  // sparkles. The circles run past the edge on purpose of the layout and are cut by the view box;
  // the first reaches 338 + 96 = 434 in a width of 375. Each sheet is drawn around its own origin,
  // from −44 to 44 and −54 to 54, so rotate() turns it about its middle and translate() alone
  // decides where it sits.
  const BANNER = frame(
    375,
    240,
    `<defs>
      <linearGradient id="qb-bg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#FFA066"/><stop offset="0.55" stop-color="${ORANGE}"/><stop offset="1" stop-color="#F2551A"/></linearGradient>
    </defs>
    <rect width="375" height="240" fill="url(#qb-bg)"/>
    <circle cx="338" cy="34" r="96" fill="#fff" fill-opacity="0.08"/>
    <circle cx="372" cy="214" r="64" fill="#fff" fill-opacity="0.07"/>
    <circle cx="-10" cy="40" r="70" fill="#fff" fill-opacity="0.05"/>
    <g transform="translate(292 128) rotate(-9)">
      <rect x="-44" y="-54" width="88" height="108" rx="8" fill="#fff" fill-opacity="0.45"/>
    </g>
    <g transform="translate(300 124) rotate(6)">
      <rect x="-44" y="-54" width="88" height="108" rx="8" fill="#fff"/>
      <rect x="-30" y="-38" width="38" height="7" rx="3.5" fill="${ORANGE}"/>
      <rect x="-30" y="-20" width="60" height="5" rx="2.5" fill="#FFD9C7"/>
      <rect x="-30" y="-8" width="52" height="5" rx="2.5" fill="#FFD9C7"/>
      <rect x="-30" y="4" width="60" height="5" rx="2.5" fill="#FFD9C7"/>
      <circle cx="-23" cy="28" r="7" fill="none" stroke="${ORANGE}" stroke-width="2.6"/>
      <path d="m-26.5 28 2.6 2.6 4.6-5" fill="none" stroke="${ORANGE}" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round"/>
      <rect x="-10" y="25" width="36" height="5" rx="2.5" fill="#FFD9C7"/>
    </g>
    <g transform="translate(338 172) rotate(38)">
      <rect x="-5" y="-44" width="10" height="70" rx="2" fill="#FFE2A8"/>
      <rect x="-5" y="-44" width="10" height="10" rx="2" fill="#FFB4A0"/>
      <path d="M-5 26h10l-5 11z" fill="#FFF1DE"/>
      <path d="M-1.6 33.6h3.2L0 37z" fill="#5A3A2A"/>
    </g>
    <circle cx="236" cy="64" r="3" fill="#fff" fill-opacity="0.7"/>
    <circle cx="252" cy="198" r="2.2" fill="#fff" fill-opacity="0.6"/>
    <path d="M350 82l2.2 4.6 4.6 2.2-4.6 2.2-2.2 4.6-2.2-4.6-4.6-2.2 4.6-2.2z" fill="#fff" fill-opacity="0.85"/>`,
  );

  // An entry card: a soft tint and the entry's symbol in the lower right corner.
  const card = (tint, symbol) =>
    frame(
      165,
      120,
      `<defs><linearGradient id="qb-card" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#fff"/><stop offset="1" stop-color="${tint}"/></linearGradient></defs>
      <rect width="165" height="120" fill="url(#qb-card)"/>
      <circle cx="140" cy="92" r="38" fill="${ORANGE}" fill-opacity="0.07"/>
      <g transform="translate(112 62)" fill="none" stroke="${ORANGE}" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round">${symbol}</g>`,
    );

  // The four card symbols are drawn in a box of about 40 by 40 units and take their orange stroke
  // and empty fill from the group in card(). They name a fill only where they need one, and would
  // show no outline outside that group.
  const CALENDAR = `<rect x="2" y="6" width="36" height="32" rx="5" fill="#FFE6DA"/><path d="M2 15h36"/><path d="M11 2v8M29 2v8"/><path d="m13 26 4.5 4.5L27 21"/>`;
  // The pale disc comes first and the middle ring has no fill of its own, so the disc shows
  // through it. The arrow's shaft starts at the rings' centre (20, 21).
  const TARGET = `<circle cx="20" cy="21" r="17" fill="#FFE6DA"/><circle cx="20" cy="21" r="10"/><circle cx="20" cy="21" r="3.2" fill="${ORANGE}"/><path d="M20 21 34 7M29 6h5v5"/>`;
  // The text lines mirror each other about the spine at x 20: the left ones span 8 to 15 and the
  // right ones 25 to 32.
  const BOOK = `<path d="M20 10c-5-4-11-4-17-3v27c6-1 12-1 17 3 5-4 11-4 17-3V7c-6-1-12-1-17 3z" fill="#FFE6DA"/><path d="M20 10v27"/><path d="M8 15h7M8 21h7M25 15h7M25 21h7"/>`;
  // The dial's top lies at 23 − 15 = 8, exactly where the stem from y 3 ends. Moving or resizing
  // the dial means moving the stem and the side button too.
  const STOPWATCH = `<circle cx="20" cy="23" r="15" fill="#FFE6DA"/><path d="M20 23v-8M20 23l5 4"/><path d="M15 3h10M20 3v5M33 9l3 3"/>`;

  // The handle starts inside the ring's stroke, so no gap shows between them, and its round end
  // reaches 12.8 + 0.9 = 13.7, just inside the 14 px box.
  const SEARCH = frame(14, 14, `<circle cx="6" cy="6" r="4.6" fill="none" stroke="#A0A0A0" stroke-width="1.6"/><path d="m9.5 9.5 3.3 3.3" stroke="#A0A0A0" stroke-width="1.8" stroke-linecap="round"/>`);

  // The lens is filled white and drawn after the sheet, so it hides the text lines behind it. The
  // cross comes last and is centred on the lens at (50, 50).
  const NO_RESULT = frame(
    80,
    80,
    `<circle cx="40" cy="40" r="38" fill="#F5F5F7"/>
    <rect x="20" y="16" width="32" height="42" rx="4" fill="#fff" stroke="#D5D5DA" stroke-width="1.6"/>
    <path d="M26 26h20M26 33h14M26 40h17" stroke="#E2E2E6" stroke-width="2.4" stroke-linecap="round"/>
    <circle cx="50" cy="50" r="10" fill="#fff" stroke="${ORANGE}" stroke-width="3"/>
    <path d="m57.5 57.5 7 7" stroke="${ORANGE}" stroke-width="3.6" stroke-linecap="round"/>
    <path d="m46.5 46.5 7 7M53.5 46.5l-7 7" stroke="${ORANGE}" stroke-width="2" stroke-linecap="round"/>`,
  );

  // The same chevron as WHITE_ARROW in the personal centre's block, there with a slightly heavier
  // stroke. Reshape both to keep them alike.
  const GREY_ARROW = frame(8, 12, `<path d="M1.6 1.2 6.4 6l-4.8 4.8" fill="none" stroke="#C4C4C4" stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round"/>`);

  // The entries don't all live in one folder: running the renderer with "question/" redraws the
  // banner and cards but skips the search icon, the empty-result picture and the arrow. The four
  // cards share the gradient id "qb-card", which works because each is loaded alone.
  artwork.push(
    { path: 'assets/images/question/c10题库.png', width: 375, height: 240, svg: BANNER },
    { path: 'assets/images/question/c10每日一练.png', width: 165, height: 120, svg: card('#FFEDE3', CALENDAR) },
    { path: 'assets/images/question/c10练习考点.png', width: 165, height: 120, svg: card('#FFF1E0', TARGET) },
    { path: 'assets/images/question/c10历年真题.png', width: 165, height: 120, svg: card('#FFEAE4', BOOK) },
    { path: 'assets/images/question/c10模拟试题.png', width: 165, height: 120, svg: card('#FFEFE6', STOPWATCH) },
    { path: 'assets/images/information/a10搜索.png', width: 14, height: 14, svg: SEARCH },
    { path: 'assets/images/information/a31搜索无结果.png', width: 80, height: 80, svg: NO_RESULT },
    { path: 'assets/images/mine/灰色箭头.png', width: 8, height: 12, svg: GREY_ARROW },
  );
}

// Study aids on the answering page: favourite star, note likes, the "发表笔记" pen and the video play button.
{
  // Kept as bare path data so that outlined() and filled() can draw one and the same shape for the
  // two states.
  const STAR = 'M12 3.2l2.7 5.6 6.1.8-4.5 4.2 1.1 6-5.4-2.9-5.4 2.9 1.1-6-4.5-4.2 6.1-.8z';
  // Two closed or joined strokes, the cuff and the hand, meeting at x 7.5. The community block
  // holds its own copy of this string, so a change to the shape has to be made there too.
  const THUMB = 'M7.5 10.5v9.5H4.5v-9.5zM7.5 10.5l3.6-6.6c1.5 0 2.4 1.1 2.1 2.6l-.6 3.2h5.3c1.3 0 2.2 1.2 1.9 2.4l-1.6 6.2c-.3 1-1.1 1.7-2.2 1.7H7.5';
  // Whole elements rather than path data, so it goes to icon() directly and not through outlined()
  // or filled().
  const PEN = '<path d="M4 20l1.1-4.1L15.6 5.4a2 2 0 0 1 2.9 0l.1.1a2 2 0 0 1 0 2.9L8.1 18.9z"/><path d="M13.7 7.3l3 3"/>';
  // The stroke in the fill's own colour rounds the corners and widens the shape by half its width,
  // 0.8 units, so that it doesn't look thinner than the outlined version.
  const filled = (d, colour) =>
    `<svg xmlns="http://www.w3.org/2000/svg" width="22" height="22" viewBox="0 0 24 24"><path d="${d}" fill="${colour}" stroke="${colour}" stroke-width="1.6" stroke-linejoin="round"/></svg>`;
  // Wraps the path data in an element, because icon() expects markup.
  const outlined = (d, colour) => icon(`<path d="${d}"/>`, colour);
  // The triangle spans x 33 to 55, so its box sits right of the centre, but its centre of gravity
  // is (33 + 33 + 55) / 3, about 40.3, which is what makes it look centred. The disc is
  // translucent, and the renderer leaves out the page background so that this survives in the PNG.
  const PLAY = `<svg xmlns="http://www.w3.org/2000/svg" width="80" height="80" viewBox="0 0 80 80"><circle cx="40" cy="40" r="36" fill="#000" fill-opacity="0.35" stroke="#fff" stroke-width="3"/><path d="M33 26v28l22-14z" fill="#fff"/></svg>`;

  artwork.push(
    { path: 'assets/images/course/b10-0收藏.png', width: 22, height: 22, svg: outlined(STAR, '#333333') },
    { path: 'assets/images/course/b20收藏选中.png', width: 22, height: 22, svg: filled(STAR, ORANGE) },
    { path: 'assets/images/chat/d30点赞.png', width: 16, height: 16, svg: outlined(THUMB, GREY) },
    { path: 'assets/images/chat/d30点赞选中.png', width: 16, height: 16, svg: filled(THUMB, ORANGE) },
    { path: 'assets/images/question/c12发笔记.png', width: 16, height: 16, svg: icon(PEN, ORANGE) },
    { path: 'assets/images/course/b10-0播放视频.png', width: 80, height: 80, svg: PLAY },
  );
}

// The picture grid's add cell: a light square with a camera and a plus.
{
  // The orange disc is drawn after the camera because it covers the corner of the camera body at
  // about (72, 68). The dashed border's outer edge lies at 1 − 0.75 = 0.25, still inside the
  // picture.
  const ADD_PICTURE = `<svg xmlns="http://www.w3.org/2000/svg" width="100" height="100" viewBox="0 0 100 100">
    <rect x="1" y="1" width="98" height="98" rx="6" fill="#F7F7F8" stroke="#DEDEE2" stroke-width="1.5" stroke-dasharray="5 4"/>
    <g fill="none" stroke="#B4B4BA" stroke-width="3" stroke-linecap="round" stroke-linejoin="round">
      <path d="M31 40h8l4-6h14l4 6h8a3 3 0 0 1 3 3v22a3 3 0 0 1-3 3H31a3 3 0 0 1-3-3V43a3 3 0 0 1 3-3z"/>
      <circle cx="50" cy="53" r="7.5"/>
    </g>
    <circle cx="70" cy="68" r="10" fill="${ORANGE}"/>
    <path d="M70 62.5v11M64.5 68h11" stroke="#fff" stroke-width="2.6" stroke-linecap="round"/>
  </svg>`;
  artwork.push({ path: 'assets/images/mine/上传图片.png', width: 100, height: 100, svg: ADD_PICTURE });
}

// Course pages: the picture placeholder, the trial and VIP markers, the row's lock and download icons,
// the floating button that asks for viewing rights and the hint bubble under it.
{
  // A copy local to this block; changing it leaves the other blocks' pictures as they are.
  const frame = (w, h, body) => `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;
  // A complete attribute, pasted into text elements; the family names use single quotes because
  // the value itself is in double quotes. The labels become pixels in the PNG, so only the machine
  // that runs the renderer needs one of these fonts, and its choice decides how the labels look.
  const FONT = `font-family="'Noto Sans CJK SC','Noto Sans SC','PingFang SC',sans-serif"`;

  // The group's origin is moved to the middle of the picture, (200 / 2, 136 / 2), and the symbol
  // is drawn around it. A new size needs a new shift.
  const PLACEHOLDER = frame(
    200,
    136,
    `<rect width="200" height="136" fill="#F2F2F4"/>
    <g transform="translate(100 68)" fill="none" stroke="#D2D2D8" stroke-width="3.2" stroke-linecap="round" stroke-linejoin="round">
      <rect x="-26" y="-20" width="52" height="40" rx="6"/>
      <circle cx="-11" cy="-7" r="5"/>
      <path d="M-24 16 -6 0l10 9 7-6 13 11"/>
    </g>`,
  );

  // The label is centred on x 13, half of 26, and nothing shrinks it: two Chinese characters at
  // size 9 take about 18 of the 25 units. It is inserted as raw markup, so a character such as &
  // or < would have to be written as an entity.
  const marker = (fill, label) =>
    frame(26, 14, `<rect x="0.5" y="0.5" width="25" height="13" rx="3" fill="${fill}"/><text x="13" y="10.4" text-anchor="middle" font-size="9" font-weight="700" fill="#fff" ${FONT}>${label}</text>`);

  // Both legs of the shackle end at y 7, the body's top edge, so the parts stay joined only if
  // they move together.
  const LOCK = frame(16, 16, `<rect x="3" y="7" width="10" height="7.5" rx="1.8" fill="#B8B8BE"/><path d="M5.2 7V5.2a2.8 2.8 0 0 1 5.6 0V7" fill="none" stroke="#B8B8BE" stroke-width="1.6"/><circle cx="8" cy="10.6" r="1.1" fill="#fff"/>`);

  const DOWNLOAD = frame(16, 16, `<g fill="none" stroke="${ORANGE}" stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round"><path d="M8 2.5v7.5"/><path d="m4.8 7 3.2 3.2L11.2 7"/><path d="M3 11.5v1.5h10v-1.5"/></g>`);

  // The caption sits low in the disc, where there is little width left. At its baseline, 18.5
  // below the centre, the disc is about 36.5 units wide, and four characters at size 8.5 need 34,
  // so a longer or larger caption would run over the edge.
  const APPLY = frame(
    56,
    56,
    `<defs><linearGradient id="apply" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#FF9157"/><stop offset="1" stop-color="${ORANGE}"/></linearGradient></defs>
    <circle cx="28" cy="28" r="26" fill="url(#apply)"/>
    <circle cx="28" cy="28" r="26" fill="none" stroke="#fff" stroke-opacity="0.6" stroke-width="2"/>
    <g fill="none" stroke="#fff" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round">
      <rect x="18" y="14.5" width="17" height="21" rx="2.5"/>
      <path d="M22 20.5h9M22 25h6"/>
    </g>
    <text x="28" y="46.5" text-anchor="middle" font-size="8.5" font-weight="700" fill="#fff" ${FONT}>申请观看</text>`,
  );

  // The body starts at y 5 and the tail uses the 5 units above it, with its tip at x 151. The text
  // is therefore centred on the body, not on the whole height. Its 13 full-width characters at
  // size 11 take about 143 of the 180 units.
  const BUBBLE = frame(
    180,
    30,
    // the tail points up at the floating button above the bubble's right end
    `<path d="M6 5h140l5-5 5 5h18a6 6 0 0 1 6 6v13a6 6 0 0 1-6 6H6a6 6 0 0 1-6-6V11a6 6 0 0 1 6-6z" fill="#000" fill-opacity="0.72"/>
    <text x="90" y="21.6" text-anchor="middle" font-size="11" fill="#fff" ${FONT}>完善信息，申请观看全部课程</text>`,
  );

  artwork.push(
    { path: 'assets/images/占位图.png', width: 200, height: 136, svg: PLACEHOLDER },
    { path: 'assets/images/course/b10vip.png', width: 26, height: 14, svg: marker('#E8A93A', 'VIP') },
    { path: 'assets/images/course/b20试听.png', width: 26, height: 14, svg: marker(ORANGE, '试听') },
    { path: 'assets/images/course/b20锁.png', width: 16, height: 16, svg: LOCK },
    { path: 'assets/images/course/b20下载.png', width: 16, height: 16, svg: DOWNLOAD },
    { path: 'assets/images/course/b10-0申请观看.png', width: 56, height: 56, svg: APPLY },
    { path: 'assets/images/course/气泡.png', width: 180, height: 30, svg: BUBBLE },
  );
}

// The community and the home tab: the bars' logo; the community's publish button, the publish menu, row and form icons, the default
// avatar (pictures share the course pages' placeholder).
{
  const frame = (w, h, body) => `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;
  // Like icon(), but with a free size and stroke. The width is in units of the 24-unit grid, so
  // small icons need a larger value to stay visible: 2 at 16 px gives about 1.3 px.
  const line = (size, body, colour, width = 1.9) =>
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 24 24" fill="none" stroke="${colour}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round">${body.replaceAll('FILL', colour)}</svg>`;

  // the logo on the orange bar: a white tile with the orange cap
  const BAR_LOGO = frame(
    30,
    30,
    `<rect width="30" height="30" rx="7" fill="#fff"/>
    <path d="M15 6.2 24.8 10.5 15 14.8 5.2 10.5z" fill="${ORANGE}"/>
    <path d="M12.9 13.5h4.2v9.4a2.1 2.1 0 0 1-4.2 0z" fill="${ORANGE}"/>
    <path d="M22.5 11.5v4.3" stroke="${ORANGE}" stroke-width="1.1" stroke-linecap="round"/>
    <circle cx="22.5" cy="16.8" r="1.1" fill="${ORANGE}"/>`,
  );

  // The filter area is widened by 20% on each side, about 9 units for this disc, because the
  // shadow's offset and blur reach beyond the disc and would be cut off sharply. The disc sits one
  // unit above the middle to leave more room below.
  const PUBLISH_BUTTON = frame(
    56,
    56,
    `<defs><linearGradient id="pub" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#FF9157"/><stop offset="1" stop-color="${ORANGE}"/></linearGradient>
    <filter id="pub-shadow" x="-20%" y="-20%" width="140%" height="140%"><feDropShadow dx="0" dy="2" stdDeviation="2" flood-color="${ORANGE}" flood-opacity="0.35"/></filter></defs>
    <circle cx="28" cy="27" r="23" fill="url(#pub)" filter="url(#pub-shadow)"/>
    <path d="M20 35.5l1.1-4.3 9.8-9.8a2.1 2.1 0 0 1 3 0l.2.2a2.1 2.1 0 0 1 0 3l-9.8 9.8z" fill="none" stroke="#fff" stroke-width="2" stroke-linejoin="round"/>
    <path d="M29.2 23.1l3.2 3.2M19.5 38h17" stroke="#fff" stroke-width="2" stroke-linecap="round"/>`,
  );

  // the menu's dark bubble with its point towards the publish button below
  const MENU_BACKGROUND = frame(80, 156, `<rect x="0" y="0" width="80" height="148" rx="8" fill="#2B2B2E" fill-opacity="0.92"/><path d="M54 147.5h14l-7 8z" fill="#2B2B2E" fill-opacity="0.92"/>`);

  // The keys become part of the file names, so "帖子" is written to d20帖子.png and renaming a key
  // renames its PNG. The dot of the question mark switches its stroke off, which would otherwise
  // more than double its radius.
  const MENU_ICONS = {
    '解惑': '<circle cx="12" cy="12" r="9"/><path d="M9.6 9.4a2.5 2.5 0 0 1 4.8.9c0 1.7-2.4 2.2-2.4 3.7"/><circle cx="12" cy="17.2" r=".9" fill="FILL" stroke="none"/>',
    '帖子': '<path d="M6 3h8.5L19 7.5V21H6z"/><path d="M14 3v5h5"/><path d="M9 12.5h7M9 16.5h5"/>',
    '打卡': '<rect x="3.5" y="5" width="17" height="15.5" rx="2.5"/><path d="M3.5 10h17M8 3v4M16 3v4"/><path d="m9 15 2 2 4-4.2"/>',
  };

  // The same path as in the study aids' block, whose constant is out of reach here.
  const THUMB = 'M7.5 10.5v9.5H4.5v-9.5zM7.5 10.5l3.6-6.6c1.5 0 2.4 1.1 2.1 2.6l-.6 3.2h5.3c1.3 0 2.2 1.2 1.9 2.4l-1.6 6.2c-.3 1-1.1 1.7-2.2 1.7H7.5';
  const COMMENT = '<path d="M4 5.5h16v10.5H10l-4.5 3.5V16H4z"/><path d="M8 9.5h8M8 12.5h5"/>';
  const CLOCK = '<circle cx="12" cy="12" r="8.5"/><path d="M12 7.5V12l3 2"/>';

  // No clipping is needed: the shoulders close with an arc of nearly the disc's radius, whose
  // lowest point is about y 69.6, inside the disc's edge at 72.
  const AVATAR = frame(
    72,
    72,
    `<circle cx="36" cy="36" r="36" fill="#EDEDF0"/><circle cx="36" cy="29" r="12" fill="#C8C8CE"/><path d="M14 62c3.5-11 12-16.5 22-16.5S54.5 51 58 62a35.8 35.8 0 0 1-44 0z" fill="#C8C8CE"/>`,
  );


  const DROP_DOWN = frame(12, 7, `<path d="M1.2 1.2 6 5.8l4.8-4.6" fill="none" stroke="#999" stroke-width="1.5" stroke-linecap="round" stroke-linejoin="round"/>`);

  // The spread turns each MENU_ICONS pair into an entry of its own. Those icons are white to stand
  // out on the dark menu bubble, so their PNGs look empty on a white page.
  artwork.push(
    { path: 'assets/images/information/a10logo.png', width: 30, height: 30, svg: BAR_LOGO },
    { path: 'assets/images/chat/d30发布帖子.png', width: 56, height: 56, svg: PUBLISH_BUTTON },
    { path: 'assets/images/chat/d20弹出.png', width: 80, height: 156, svg: MENU_BACKGROUND },
    ...Object.entries(MENU_ICONS).map(([name, body]) => ({ path: `assets/images/chat/d20${name}.png`, width: 16, height: 16, svg: line(16, body, '#fff', 2) })),
    { path: 'assets/images/chat/d30评论.png', width: 14, height: 14, svg: line(14, COMMENT, GREY) },
    { path: 'assets/images/chat/d31点赞.png', width: 20, height: 20, svg: line(20, `<path d="${THUMB}"/>`, '#666666', 1.7) },
    { path: 'assets/images/chat/d40记录时间.png', width: 16, height: 16, svg: line(16, CLOCK, ORANGE) },
    { path: 'assets/images/chat/d40下拉.png', width: 12, height: 7, svg: DROP_DOWN },
    { path: 'assets/images/mine/e10默认头像.png', width: 72, height: 72, svg: AVATAR },
  );
}

// The homework page's "上传作业": a sheet of paper with an arrow going up.
{
  // Written out in full because the picture isn't square and the line helpers only make square
  // ones. The arrow stands at x 12.5, midway between the sheet's sides at 7 and 18.
  const UPLOAD_HOMEWORK = `<svg xmlns="http://www.w3.org/2000/svg" width="24" height="20" viewBox="0 0 24 20" fill="none" stroke="${ORANGE}" stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round">
    <path d="M7 2.5h6.5L18 7v10.5H7z"/><path d="M13.5 2.5V7H18"/>
    <path d="M12.5 15.5v-5.5M10.2 12.2l2.3-2.3 2.3 2.3"/>
  </svg>`;
  artwork.push({ path: 'assets/images/mine/e40上传作业.png', width: 24, height: 20, svg: UPLOAD_HOMEWORK });
}

// The personal centre: the header's background, its message, arrow and VIP marks, the four white button
// icons, the menu rows' orange icons, and the radio marks of the personal-information form.
{
  const frame = (w, h, body) => `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;
  const FONT = `font-family="'Noto Sans CJK SC','Noto Sans SC','PingFang SC',sans-serif"`;
  // The default stroke is 1.8 here and 1.9 in the community block's helper of the same name, so a
  // body moved between the blocks changes its weight slightly.
  const line = (size, body, colour, width = 1.8) =>
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 24 24" fill="none" stroke="${colour}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round">${body.replaceAll('FILL', colour)}</svg>`;

  // Built like the question bank's banner, with circles that run over the edge and are cut by the
  // view box.
  const HEADER = frame(
    375,
    260,
    `<defs><linearGradient id="mine-bg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#FF9A5C"/><stop offset="0.6" stop-color="${ORANGE}"/><stop offset="1" stop-color="#F5561C"/></linearGradient></defs>
    <rect width="375" height="260" fill="url(#mine-bg)"/>
    <circle cx="330" cy="40" r="110" fill="#fff" fill-opacity="0.08"/>
    <circle cx="20" cy="230" r="90" fill="#fff" fill-opacity="0.06"/>
    <circle cx="250" cy="250" r="60" fill="#fff" fill-opacity="0.05"/>
    <path d="M300 96l2.4 5 5 2.4-5 2.4-2.4 5-2.4-5-5-2.4 5-2.4z" fill="#fff" fill-opacity="0.55"/>
    <circle cx="214" cy="58" r="2.6" fill="#fff" fill-opacity="0.5"/>`,
  );

  const MESSAGE = line(22, '<path d="M6 10a6 6 0 0 1 12 0v4.5l1.8 2.8H4.2L6 14.5z"/><path d="M10 20a2.2 2.2 0 0 0 4 0"/>', '#fff');
  const WHITE_ARROW = frame(8, 12, `<path d="M1.6 1.2 6.4 6l-4.8 4.8" fill="none" stroke="#fff" stroke-width="1.7" stroke-linecap="round" stroke-linejoin="round"/>`);
  // The corner radius of 7.5 is half the height of 15, which makes the ends full half circles.
  const VIP = frame(
    30,
    16,
    `<defs><linearGradient id="vip" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#FFE7A3"/><stop offset="1" stop-color="#F2B94B"/></linearGradient></defs>
    <rect x="0.5" y="0.5" width="29" height="15" rx="7.5" fill="url(#vip)"/>
    <text x="15" y="11.6" text-anchor="middle" font-size="9.5" font-weight="800" fill="#8A4B00" ${FONT}>VIP</text>`,
  );

  // The keys complete the file names after "e10". These icons are drawn at 24 px, so one grid unit
  // is one pixel and the stroke is 1.8 px.
  const BUTTONS = {
    '我的课程': '<rect x="3" y="5" width="18" height="12.5" rx="2.2"/><path d="M10.2 8.8v5l4.2-2.5z" fill="FILL"/><path d="M8 21h8"/>',
    '我的发布': '<path d="M4 20l1.1-4.1L15.6 5.4a2 2 0 0 1 2.9 0l.1.1a2 2 0 0 1 0 2.9L8.1 18.9z"/><path d="M13.7 7.3l3 3"/><path d="M13 20h7"/>',
    '我的作业': '<path d="M6 3h9l4 4v14H6z"/><path d="M15 3v4h4"/><path d="M9 12h7M9 16h5"/>',
    '我的打卡': '<rect x="3.5" y="5" width="17" height="15.5" rx="2.5"/><path d="M3.5 10h17M8 3v4M16 3v4"/><path d="m9 15 2 2 4-4.2"/>',
  };

  // These share the folder and the "e10" prefix with BUTTONS and the single pictures of this
  // block, so a key used twice would make two entries write the same PNG, with the later one
  // winning.
  const ROWS = {
    '收藏题目': '<path d="M12 3.5l2.6 5.3 5.9.9-4.3 4.1 1 5.8-5.2-2.8-5.2 2.8 1-5.8-4.3-4.1 5.9-.9z"/>',
    '完善': '<rect x="4" y="3" width="16" height="18" rx="2.5"/><circle cx="12" cy="9.5" r="2.6"/><path d="M7.5 17c.7-2.3 2.4-3.5 4.5-3.5s3.8 1.2 4.5 3.5"/>',
    '关于': '<circle cx="12" cy="12" r="9"/><path d="M12 11v6"/><circle cx="12" cy="7.6" r=".8" fill="FILL"/>',
    '反馈': '<path d="M4 5h16v11H10l-4.5 3.5V16H4z"/><path d="M8 9.5h8M8 12.5h5"/>',
    '手机号': '<rect x="6.5" y="2.5" width="11" height="19" rx="2.5"/><path d="M10.5 5.5h3"/><circle cx="12" cy="18" r=".9" fill="FILL"/>',
  };

  // Its edge lies at radius 7.3 and that of the empty mark at 7 + 0.6 = 7.6, so both states take
  // up nearly the same space in the 16 px box.
  const CHOSEN = frame(16, 16, `<circle cx="8" cy="8" r="7.3" fill="${ORANGE}"/><circle cx="8" cy="8" r="2.8" fill="#fff"/>`);
  const NOT_CHOSEN = frame(16, 16, `<circle cx="8" cy="8" r="7" fill="#fff" stroke="#C8C8C8" stroke-width="1.2"/>`);

  // The row icons pass a stroke of 2 because at 16 px the default 1.8 would shrink to 1.2 px. The
  // radio marks go to the course folder, so a run with "mine/" leaves them out.
  artwork.push(
    { path: 'assets/images/mine/e10顶部.png', width: 375, height: 260, svg: HEADER },
    { path: 'assets/images/mine/e10消息.png', width: 22, height: 22, svg: MESSAGE },
    { path: 'assets/images/mine/e10白色箭头.png', width: 8, height: 12, svg: WHITE_ARROW },
    { path: 'assets/images/mine/e10vip.png', width: 30, height: 16, svg: VIP },
    ...Object.entries(BUTTONS).map(([name, body]) => ({ path: `assets/images/mine/e10${name}.png`, width: 24, height: 24, svg: line(24, body, '#fff') })),
    ...Object.entries(ROWS).map(([name, body]) => ({ path: `assets/images/mine/e10${name}.png`, width: 16, height: 16, svg: line(16, body, ORANGE, 2) })),
    { path: 'assets/images/course/b30选中.png', width: 16, height: 16, svg: CHOSEN },
    { path: 'assets/images/course/b30未选中.png', width: 16, height: 16, svg: NOT_CHOSEN },
  );
}
