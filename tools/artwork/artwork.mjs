// Our own artwork: simple line icons in the app's orange (#FF6A29) and a neutral grey.
export const ORANGE = '#FF6A29';
export const GREY = '#9A9A9A';

const icon = (body, colour) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="20" height="20" viewBox="0 0 24 24" fill="none" stroke="${colour}" stroke-width="1.9" stroke-linecap="round" stroke-linejoin="round">${body.replaceAll('FILL', colour)}</svg>`;

const TAB_ICONS = {
  home: '<path d="M3.5 10.5 12 3.5l8.5 7"/><path d="M5.5 9v11h13V9"/><path d="M10 20v-5.5h4V20"/>',
  course: '<rect x="3" y="4.5" width="18" height="13" rx="2.5"/><path d="M10 8.5v5l4.5-2.5z" fill="FILL"/><path d="M8 21h8"/>',
  question: '<path d="M6 3h9l4 4v14H6z"/><path d="M15 3v4h4"/><path d="M9 12h7M9 16h5"/><path d="M9 8h3"/>',
  chat: '<path d="M4 5h12a2 2 0 0 1 2 2v6a2 2 0 0 1-2 2H9l-4 3.5V15H4a2 2 0 0 1-2-2V7a2 2 0 0 1 2-2z"/><path d="M18 9h2a2 2 0 0 1 2 2v6a2 2 0 0 1-2 2h-1v2.5L16 19h-4"/>',
  mine: '<circle cx="12" cy="8" r="4"/><path d="M4 21c.8-4.2 4-6.5 8-6.5s7.2 2.3 8 6.5"/>',
};

const tab = (path, name, colour) => ({ path: `assets/images/tab/${path}`, width: 20, height: 20, svg: icon(TAB_ICONS[name], colour) });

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
