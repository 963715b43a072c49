// The driver's car page: photos uploaded and deleted at once, documents, plate, model, colour and
// the form sent for review, against the local backend.
import { expect, test, type Page } from '@playwright/test';
import type { JournalEntry } from '../devserver/control_client';
import { control, lookAt, openMain, resetBackendBeforeEach } from './support';

resetBackendBeforeEach();

/** Two photos, only the licence held, an unverified national code, a left number stored as 5. */
const HALF_HELD = '09123333338';
/** No car record, no national code, unverified. */
const NO_CAR = '09123333339';
/** No car record, a verified national code. */
const VERIFIED = '09123333337';
/** A free-zone plate. */
const FREE_ZONE = '09123333333';

async function openMyCar(page: Page, phone: string): Promise<void> {
  await openMain(page, { as: phone });
  await page.getByTestId('menu-button').click();
  await expect(page.getByTestId('drawer-layer')).toHaveAttribute('data-open', 'true');
  await page.getByTestId('drawer').getByText('خودرو من').click();
  await expect(page.getByTestId('my-car-screen')).toBeVisible();
  await expect(page.getByTestId('drawer-layer')).toHaveAttribute('data-open', 'false');
}

/** The parts of a multipart body in order: "name=value" for a field, "name@file" for a file. */
function formParts(entry: JournalEntry): string[] {
  const boundary = /boundary=(.+)$/.exec(entry.headers['content-type'] ?? '')?.[1];
  if (boundary === undefined) return ['<not multipart>'];
  const body = Buffer.from(entry.bodyBase64, 'base64').toString('utf8');
  return body
    .split(`--${boundary}`)
    .slice(1, -1)
    .map((chunk) => {
      const [head, ...rest] = chunk.slice(2, -2).split('\r\n\r\n');
      const name = /name="([^"]*)"/.exec(head)?.[1];
      const file = /filename="([^"]*)"/.exec(head)?.[1];
      return file === undefined ? `${name}=${rest.join('\r\n\r\n')}` : `${name}@${file}`;
    });
}

const plateBox = (page: Page, name: string) => page.getByTestId('plate').getByLabel(name);

test('the page shows the held car: photos with dots, model, colour, the padded plate and a held licence', async ({
  page,
}) => {
  await control.clearJournal();
  await openMyCar(page, HALF_HELD);
  for (const path of ['/api/v1/public/colors', '/api/v1/public/cars']) {
    const [get] = await control.journal({ path });
    expect(get.method).toBe('GET');
    expect(get.headers.authorization).toBeUndefined();
  }
  const screen = page.getByTestId('my-car-screen');
  await expect(screen.getByTestId('photo-carousel').locator('[data-page]')).toHaveCount(2);
  await expect(screen.getByTestId('carousel-dots').locator('span')).toHaveCount(2);
  await expect(screen.getByRole('button', { name: 'مدل' })).toHaveText('پژو 206');
  await expect(screen.getByRole('button', { name: 'رنگ' })).toHaveText('مشکی');
  await expect(plateBox(page, 'عدد دو رقمی پلاک')).toHaveValue('05');
  await expect(plateBox(page, 'عدد سه رقمی پلاک')).toHaveValue('372');
  await expect(plateBox(page, 'کد منطقه پلاک')).toHaveValue('44');
  await expect(page.getByTestId('plate-letter')).toHaveText('ط');
  await expect(screen.getByLabel('توضیحات خودرو', { exact: true }).locator('textarea')).toHaveValue(
    'پژو ۲۰۶ تیپ دو، بدون رنگ',
  );
  await expect(screen.getByTestId('document-row')).toHaveCount(3);
  const held = screen.getByTestId('uploaded-document');
  await expect(held).toHaveText(/تصویر گواهینامه.*مشاهده/);
  await page.waitForTimeout(400);
  await lookAt(page, 'my_car_half_held');
  await screen.evaluate((el) => el.querySelector('main')?.scrollTo(0, 10_000));
  await lookAt(page, 'my_car_half_held_end');

  await held.getByRole('button', { name: 'مشاهده' }).click();
  const sheet = page.getByTestId('document-picture-sheet');
  await expect(sheet.getByTestId('network-image')).toHaveAttribute('data-state', 'loaded');
  await lookAt(page, 'my_car_licence_sheet');
});

/** Width and height from a JPEG's frame header. */
function jpegSize(bytes: Buffer): { width: number; height: number } {
  let at = 2;
  while (at < bytes.length) {
    const marker = bytes[at + 1];
    const length = bytes.readUInt16BE(at + 2);
    if (marker >= 0xc0 && marker <= 0xc3) {
      return { height: bytes.readUInt16BE(at + 5), width: bytes.readUInt16BE(at + 7) };
    }
    at += 2 + length;
  }
  throw new Error('no frame header');
}

/** The bytes of the file part `name` of a multipart body, with its head. */
function filePart(entry: JournalEntry, name: string): { head: string; bytes: Buffer } {
  const body = Buffer.from(entry.bodyBase64, 'base64');
  const head = new RegExp(
    `content-disposition: form-data; name="${name}"; filename="[^"]*"\\r\\n[^]*?\\r\\n\\r\\n`,
    'i',
  ).exec(body.toString('latin1'));
  if (head === null) throw new Error(`no "${name}" part`);
  const start = head.index + head[0].length;
  const boundary = entry.headers['content-type'].split('boundary=')[1];
  return { head: head[0], bytes: body.subarray(start, body.indexOf(`\r\n--${boundary}`, start, 'latin1')) };
}

const activeDot = (page: Page) =>
  page
    .getByTestId('carousel-dots')
    .locator('span')
    .evaluateAll((dots) => dots.findIndex((d) => d.hasAttribute('data-active')));

test('a photo from the gallery is shrunk, uploaded at once and shown; the carousel goes back to its first slide', async ({
  page,
}) => {
  await openMyCar(page, HALF_HELD);
  const carousel = page.getByTestId('photo-carousel');
  await expect(carousel.locator('[data-page]')).toHaveCount(2);
  // To the second photo first, so the return to the first one shows.
  const box = (await carousel.boundingBox())!;
  await page.mouse.move(box.x + 60, box.y + 60);
  await page.mouse.down();
  await page.mouse.move(box.x + 300, box.y + 60, { steps: 10 });
  await page.mouse.up();
  await expect.poll(() => activeDot(page)).toBe(1);

  // A noisy picture of about 3 MB, which the app re-encodes before sending.
  const jpeg = await page.evaluate(async () => {
    const canvas = document.createElement('canvas');
    canvas.width = 2400;
    canvas.height = 1600;
    const g = canvas.getContext('2d')!;
    const pixels = g.createImageData(canvas.width, canvas.height);
    let seed = 2463534242;
    for (let i = 0; i < pixels.data.length; i += 1) {
      seed ^= seed << 13;
      seed ^= seed >>> 17;
      seed ^= seed << 5;
      pixels.data[i] = i % 4 === 3 ? 255 : seed & 255;
    }
    g.putImageData(pixels, 0, 0);
    const blob = await new Promise<Blob>((r) => canvas.toBlob((b) => r(b!), 'image/jpeg', 0.9));
    return Array.from(new Uint8Array(await blob.arrayBuffer()));
  });
  expect(jpeg.length).toBeGreaterThan(2.5 * 1024 * 1024);
  await control.clearJournal();
  await page.getByTestId('upload-car-photo').click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('pick-image-sheet').getByRole('button', { name: 'انتخاب از گالری' }).click();
  await (await chooser).setFiles({ name: 'car.jpg', mimeType: 'image/jpeg', buffer: Buffer.from(jpeg) });

  await expect(carousel.locator('[data-page]')).toHaveCount(3, { timeout: 15_000 });
  const uploads = await control.journal({ path: '/api/v1/profile/driver-car/add-image' });
  expect(uploads).toHaveLength(1);
  expect(uploads[0].method).toBe('POST');
  expect(formParts(uploads[0])).toEqual([expect.stringMatching(/^image@514\d{13}\.jpg$/)]);
  const part = filePart(uploads[0], 'image');
  expect(part.head).toMatch(/content-type: application\/octet-stream/i);
  expect(part.bytes.length).toBeLessThan(jpeg.length);
  expect([...part.bytes.subarray(0, 2)]).toEqual([0xff, 0xd8]);
  const size = jpegSize(part.bytes);
  expect(size.width).toBeGreaterThanOrEqual(1920);
  expect(size.height).toBeGreaterThanOrEqual(1080);
  await expect(page.getByTestId('carousel-dots').locator('span')).toHaveCount(3);
  await expect.poll(() => activeDot(page)).toBe(0);
  await lookAt(page, 'my_car_uploaded');
});

test('a deletion shows a red spinner on its slide only and a second tap meanwhile sends nothing', async ({
  page,
}) => {
  await openMyCar(page, HALF_HELD);
  await control.clearJournal();
  await control.addRule({ method: 'DELETE', path: '/api/v1/profile/driver-car/add-image', delayMs: 1500 });
  const remove = page.getByTestId('delete-car-photo-81');
  await remove.click();
  await expect(remove).toHaveAttribute('aria-busy', 'true');
  await expect(page.getByTestId('delete-car-photo-82')).not.toHaveAttribute('aria-busy', 'true');
  await lookAt(page, 'my_car_deleting');
  await remove.click({ force: true });
  await expect(page.getByTestId('photo-carousel').locator('[data-page]')).toHaveCount(1, { timeout: 5000 });
  const deletes = await control.journal({ path: '/api/v1/profile/driver-car/add-image' });
  expect(deletes.map((d) => `${d.method} ${d.query}`)).toEqual(['DELETE image=81']);
  await expect(page.getByTestId('delete-car-photo-82')).toBeVisible();
});
