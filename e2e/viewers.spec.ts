/*
 * Drives the full-screen picture viewer in two ways: through a test launcher whose address carries
 * the picture list and start index, and through the agreement page, whose server HTML holds
 * pictures of its own. Before each test the sample server is reset and only the consent preference
 * is seeded, so the app starts without a sign-in. Checks pair the viewer's position label with the
 * picture actually lying on screen, since either could be wrong alone.
 */
import { expect, test, type Page } from '@playwright/test';
import { sampleServer, seedPreferences } from './support/server';
import { fingerTap, touchDrag } from './support/touch';

const viewer = (page: Page) => page.locator('[data-route-name="FillImage"]');
const pictures = ['/media/avatar-1.svg', '/media/avatar-2.svg', '/media/avatar-3.svg'];

/** The picture whose box lies on the screen. */
async function shownPicture(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    // A picture counts only when it lies wholly inside the window, with one pixel of slack on the
    // right for fractional layout. In the middle of a slide there may be no match and the result
    // is null, so callers poll instead of asserting once.
    const shown = [...document.querySelectorAll<HTMLImageElement>('.fill-image img')].find((img) => {
      const r = img.getBoundingClientRect();
      return r.width > 0 && r.left >= 0 && r.right <= window.innerWidth + 1;
    });
    // The src property is an absolute URL; its pathname makes it comparable with the entries of
    // the pictures list.
    return shown ? new URL(shown.src).pathname : null;
  });
}

/** A finger swipe from right to left across the middle of the screen. */
function swipeLeft(page: Page) {
  return touchDrag(page, { x: 320, y: 330 }, { x: 40, y: 330 }, 10);
}

/** A finger tap that lasts a moment, as a real one does (the gallery ignores zero-length touches). */
function tapAt(page: Page, x = 187, y = 200) {
  return fingerTap(page, { x, y });
}

async function openTestViewer(page: Page, images: string[], index?: number) {
  // Leaving the index out of the address, rather than sending 0, lets a test exercise the viewer's
  // default. An empty list gives "images=" with nothing after it.
  const query = `images=${images.join('|')}${index === undefined ? '' : `&index=${index}`}`;
  await page.goto(`/#fill-image?${query}`);
  await page.getByRole('button', { name: '打开图片' }).click();
  await expect(viewer(page)).toHaveCount(1);
}

test.beforeEach(async ({ page, request }) => {
  await sampleServer(request).reset();
  // This registers a script that runs on navigation, so it has to come before any goto.
  await seedPreferences(page, { aggreenotocolAppAndTamsel: true });
});

test.describe('picture viewer', () => {
  test('three pictures opened at index 2 show the third; a tap closes', async ({ page }) => {
    await openTestViewer(page, pictures, 2);
    // The index counts from 0 and the label from 1, so index 2 of three pictures reads "3 / 3".
    await expect(viewer(page).getByText('3 / 3')).toBeVisible();
    await expect.poll(() => shownPicture(page)).toBe('/media/avatar-3.svg');
    await tapAt(page);
    await expect(viewer(page)).toHaveCount(0);
    await expect(page.getByTestId('below-viewer')).toBeVisible();
  });

  test('without an index the first picture shows; a swipe shows the next', async ({ page }) => {
    await openTestViewer(page, pictures);
    await expect(viewer(page).getByText('1 / 3')).toBeVisible();
    await expect.poll(() => shownPicture(page)).toBe('/media/avatar-1.svg');
    await swipeLeft(page);
    await expect(viewer(page).getByText('2 / 3')).toBeVisible();
    // The swipe must not also count as the tap that closes the viewer.
    await expect(viewer(page)).toHaveCount(1);
  });

  test('an empty list shows the page below and closes on the first tap', async ({ page }) => {
    await openTestViewer(page, []);
    await expect(page.getByTestId('below-viewer')).toBeVisible();
    await tapAt(page);
    await expect(viewer(page)).toHaveCount(0);
  });

  test('the system back closes it', async ({ page }) => {
    await openTestViewer(page, pictures.slice(0, 1));
    await expect.poll(() => shownPicture(page)).toBe('/media/avatar-1.svg');
    await page.evaluate(() => history.back());
    await expect(viewer(page)).toHaveCount(0);
    await expect(page.getByTestId('below-viewer')).toBeVisible();
  });
});

/** Rich text as the content server stores it. */
const escapeMarkup = (html: string) => html.replaceAll('<', '&lt;').replaceAll('>', '&gt;').replaceAll('"', '&quot;');

test('web page viewer: server HTML shows sanitised, and its pictures open in the picture viewer', async ({ page, request }) => {
  // The entities in the paragraph are escaped twice and must still read as entities on the page;
  // one decoding too many would show a bare tag name in angle brackets.
  const html =
    '<h2>协议</h2><p>正文 &amp;lt;b&amp;gt;</p>' +
    '<img src="/missing.png" onerror="window.__pwned = 1"><script>window.__pwned = 2</script>' +
    '<iframe src="/media/ad-guide.html"></iframe><a href="javascript:window.__pwned = 3">链接</a>' +
    pictures.map((src, i) => `<img src="${src}" alt="图${i + 1}">`).join('');
  // The answer has to be scripted before the agreement is opened, because that is when the page
  // asks for it.
  await sampleServer(request).script('index_getAgreement', [{ json: { status: 1, msg: '', data: escapeMarkup(html) } }]);
  await page.goto('/');
  await page.getByRole('button', { name: '手机登录' }).click();
  await page.getByRole('button', { name: '《注册协议与隐私协议》' }).click();
  await expect(page.getByRole('heading', { name: '注册协议与隐私协议' })).toBeVisible();
  const body = page.locator('.webview-page__html');
  await expect(body.getByRole('heading', { name: '协议' })).toBeVisible();
  await expect(body.getByText('正文 &lt;b&gt;')).toBeVisible();
  await expect(body.locator('iframe, script')).toHaveCount(0);
  await body.getByText('链接').click();
  // A leftover value would tell which part ran: 1 the image's error handler, 2 the script, 3 the
  // link.
  expect(await page.evaluate(() => (window as { __pwned?: number }).__pwned)).toBeUndefined();

  // every picture of the HTML is in the gallery, the broken one first
  await body.getByAltText('图3').click();
  // The broken picture takes position 1, which moves the third listed picture to 1 + 3 = 4.
  await expect(viewer(page).getByText('4 / 4')).toBeVisible();
  await expect.poll(() => shownPicture(page)).toBe('/media/avatar-3.svg');
  // Going back once must remove the viewer alone and leave the agreement page open.
  await page.evaluate(() => history.back());
  await expect(viewer(page)).toHaveCount(0);
  await expect(page.getByRole('heading', { name: '注册协议与隐私协议' })).toBeVisible();
});
