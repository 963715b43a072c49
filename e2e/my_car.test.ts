// The driver's car page: photos uploaded and deleted at once, documents, plate, model, colour and
// the form sent for review, against the local backend.
import { expect, test, type Page } from '@playwright/test';
import type { JournalEntry } from '../devserver/control_client';
import { control, lookAt, openMain, resetBackendBeforeEach } from './support';

// Several tests add delay rules and change the stored car, and the others rely on the accounts
// being as described below.
resetBackendBeforeEach();

/** Two photos, only the licence held, an unverified national code, a left number stored as 5. */
const HALF_HELD = '09123333338';
/** No car record, no national code, unverified. */
const NO_CAR = '09123333339';
/** No car record, a verified national code. */
const VERIFIED = '09123333337';
/** A free-zone plate. */
const FREE_ZONE = '09123333333';

/**
 * Signs in as `phone` and reaches the car page through the drawer. A given `tab` is selected
 * first, so the page opens over that tab; the comparison with undefined lets tab 0 count as a
 * choice. The waits on data-open keep the tap on the menu entry until the drawer is open, and hand
 * over the page only when the drawer no longer lies above it.
 */
async function openMyCar(page: Page, phone: string, tab?: number): Promise<void> {
  await openMain(page, { as: phone });
  if (tab !== undefined) await page.getByTestId(`bottom-nav-${tab}`).click();
  await page.getByTestId('menu-button').click();
  await expect(page.getByTestId('drawer-layer')).toHaveAttribute('data-open', 'true');
  await page.getByTestId('drawer').getByText('خودرو من').click();
  await expect(page.getByTestId('my-car-screen')).toBeVisible();
  await expect(page.getByTestId('drawer-layer')).toHaveAttribute('data-open', 'false');
}

/** The parts of a multipart body in order: "name=value" for a field, "name@file" for a file. */
function formParts(entry: JournalEntry): string[] {
  // Takes everything after "boundary=" as it stands, so the boundary has to be unquoted and the
  // last parameter of the header.
  const boundary = /boundary=(.+)$/.exec(entry.headers['content-type'] ?? '')?.[1];
  // A marker instead of an exception, so a failed comparison shows what was wrong with the
  // request.
  if (boundary === undefined) return ['<not multipart>'];
  // Decoding as UTF-8 keeps the Persian field values readable. It garbles picture bytes, but for
  // files only the names are used; filePart reads the bytes.
  const body = Buffer.from(entry.bodyBase64, 'base64').toString('utf8');
  return body
    .split(`--${boundary}`)
    .slice(1, -1)
    .map((chunk) => {
      // The split leaves a piece before the first boundary and the closing "--" after the last,
      // both dropped by slice(1, -1). Each remaining chunk still has a line break at either end,
      // which slice(2, -2) removes. The first blank line parts head from value; joining the rest
      // keeps blank lines inside a value. A field `others` holding false becomes "others=false".
      const [head, ...rest] = chunk.slice(2, -2).split('\r\n\r\n');
      const name = /name="([^"]*)"/.exec(head)?.[1];
      const file = /filename="([^"]*)"/.exec(head)?.[1];
      return file === undefined ? `${name}=${rest.join('\r\n\r\n')}` : `${name}@${file}`;
    });
}

/**
 * The boxes are found by their accessible labels. Which of them exist depends on the free-zone
 * switch: two and three digits without it, five with it, the region code in both cases.
 */
const plateBox = (page: Page, name: string) => page.getByTestId('plate').getByLabel(name);

test('the page shows the held car: photos with dots, model, colour, the padded plate and a held licence', async ({
  page,
}) => {
  // Cleared before the page is opened, because the requests checked next are sent while it opens.
  await control.clearJournal();
  await openMyCar(page, HALF_HELD);
  for (const path of ['/api/v1/public/colors', '/api/v1/public/cars']) {
    // Only the first request for each list is looked at. Both lists are public, so the signed-in
    // user's token must not go along.
    const [get] = await control.journal({ path });
    expect(get.method).toBe('GET');
    expect(get.headers.authorization).toBeUndefined();
  }
  const screen = page.getByTestId('my-car-screen');
  await expect(screen.getByTestId('photo-carousel').locator('[data-page]')).toHaveCount(2);
  await expect(screen.getByTestId('carousel-dots').locator('span')).toHaveCount(2);
  await expect(screen.getByRole('button', { name: 'مدل' })).toHaveText('پژو 206');
  await expect(screen.getByRole('button', { name: 'رنگ' })).toHaveText('مشکی');
  // The account stores the number 5 and the box pads it to two digits. The padding is for display:
  // the form test further down expects left_number=5.
  await expect(plateBox(page, 'عدد دو رقمی پلاک')).toHaveValue('05');
  await expect(plateBox(page, 'عدد سه رقمی پلاک')).toHaveValue('372');
  await expect(plateBox(page, 'کد منطقه پلاک')).toHaveValue('44');
  await expect(page.getByTestId('plate-letter')).toHaveText('ط');
  await expect(screen.getByLabel('توضیحات خودرو', { exact: true }).locator('textarea')).toHaveValue(
    'پژو ۲۰۶ تیپ دو، بدون رنگ',
  );
  // Three rows and not the four of an account without a car, since the held licence is shown as an
  // uploaded document instead.
  await expect(screen.getByTestId('document-row')).toHaveCount(3);
  const held = screen.getByTestId('uploaded-document');
  await expect(held).toHaveText(/تصویر گواهینامه.*مشاهده/);
  await page.waitForTimeout(400);
  await lookAt(page, 'my_car_half_held');
  // The browser stops at the end of the content, so an oversized offset scrolls to the bottom
  // whatever the page's height.
  await screen.evaluate((el) => el.querySelector('main')?.scrollTo(0, 10_000));
  await lookAt(page, 'my_car_half_held_end');

  await held.getByRole('button', { name: 'مشاهده' }).click();
  const sheet = page.getByTestId('document-picture-sheet');
  await expect(sheet.getByTestId('network-image')).toHaveAttribute('data-state', 'loaded');
  await lookAt(page, 'my_car_licence_sheet');
});

/** Width and height from a JPEG's frame header. */
function jpegSize(bytes: Buffer): { width: number; height: number } {
  // Walks the JPEG segments, starting behind the two-byte start marker. A segment is 0xFF, a
  // marker byte, then a two-byte length that counts itself but not the marker, hence the step of 2
  // + length: a 16-byte segment at offset 2 leads to offset 20. Markers C0 to C3 are frame
  // headers, with one precision byte between the length and the height. The frame header precedes
  // the compressed data, so the walk ends before reaching bytes that are not segments.
  let at = 2;
  while (at < bytes.length) {
    const marker = bytes[at + 1];
    const length = bytes.readUInt16BE(at + 2);
    if (marker >= 0xc0 && marker <= 0xc3) {
      return { height: bytes.readUInt16BE(at + 5), width: bytes.readUInt16BE(at + 7) };
    }
    at += 2 + length;
  }
  // Reached when the segments run out without a frame header; throwing keeps a bad upload from
  // passing as a size.
  throw new Error('no frame header');
}

/** The bytes of the file part `name` of a multipart body, with its head. */
function filePart(entry: JournalEntry, name: string): { head: string; bytes: Buffer } {
  const body = Buffer.from(entry.bodyBase64, 'base64');
  // latin1 turns each byte into one character, so the match index is also a byte offset into
  // `body`; UTF-8 would shift it after any multi-byte character. The pattern expects at least one
  // more header line after content-disposition, and `name` goes into it unescaped, so it has to be
  // free of regex characters.
  const head = new RegExp(
    `content-disposition: form-data; name="${name}"; filename="[^"]*"\\r\\n[^]*?\\r\\n\\r\\n`,
    'i',
  ).exec(body.toString('latin1'));
  if (head === null) throw new Error(`no "${name}" part`);
  const start = head.index + head[0].length;
  const boundary = entry.headers['content-type'].split('boundary=')[1];
  // The line break before the boundary belongs to the multipart framing, so it is searched for
  // together with the boundary and left out of the bytes. The search begins at `start` to pass
  // over the boundaries of earlier parts.
  return { head: head[0], bytes: body.subarray(start, body.indexOf(`\r\n--${boundary}`, start, 'latin1')) };
}

/**
 * Index of the dot marked active, which is the index of the slide in view; -1 when no dot is
 * marked. It reads once without waiting, so callers poll it.
 */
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
  // Dragging to the right brings the second slide here. The ten intermediate moves make it a drag
  // with a path, not a single jump.
  await page.mouse.move(box.x + 60, box.y + 60);
  await page.mouse.down();
  await page.mouse.move(box.x + 300, box.y + 60, { steps: 10 });
  await page.mouse.up();
  await expect.poll(() => activeDot(page)).toBe(1);

  // A noisy picture of about 3 MB, which the app re-encodes before sending.
  const jpeg = await page.evaluate(async () => {
    // Random noise hardly compresses, which makes the file large enough for shrinking to be
    // visible. The generator is a xorshift with a fixed seed, so the picture's pixels are the same
    // on each run; the seed must not be 0, or it would stay 0.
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
      // Every fourth byte is alpha and is set to 255, so the picture is opaque. The others take
      // the low eight bits, which lie in 0 to 255 even when the shifts have made `seed` negative.
      pixels.data[i] = i % 4 === 3 ? 255 : seed & 255;
    }
    g.putImageData(pixels, 0, 0);
    const blob = await new Promise<Blob>((r) => canvas.toBlob((b) => r(b!), 'image/jpeg', 0.9));
    // The result crosses from the page to the test as a plain array of numbers, from which a
    // Buffer is rebuilt on this side.
    return Array.from(new Uint8Array(await blob.arrayBuffer()));
  });
  // Guards the test's own input: 2.5 × 1024 × 1024 is 2,621,440 bytes. With a small picture the
  // later size comparison would say little.
  expect(jpeg.length).toBeGreaterThan(2.5 * 1024 * 1024);
  await control.clearJournal();
  await page.getByTestId('upload-car-photo').click();
  // The wait is started before the tap that opens the chooser and awaited afterwards; started
  // later, it could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('pick-image-sheet').getByRole('button', { name: 'انتخاب از گالری' }).click();
  await (await chooser).setFiles({ name: 'car.jpg', mimeType: 'image/jpeg', buffer: Buffer.from(jpeg) });

  // The third slide appears once the upload has gone through, so waiting for it also makes the
  // journal ready to read. The long timeout leaves room for re-encoding the large picture.
  await expect(carousel.locator('[data-page]')).toHaveCount(3, { timeout: 15_000 });
  const uploads = await control.journal({ path: '/api/v1/profile/driver-car/add-image' });
  expect(uploads).toHaveLength(1);
  expect(uploads[0].method).toBe('POST');
  // The form has this one part only, and the name of the picked file, car.jpg, is replaced on the
  // way.
  expect(formParts(uploads[0])).toEqual([expect.stringMatching(/^image@514\d{13}\.jpg$/)]);
  const part = filePart(uploads[0], 'image');
  expect(part.head).toMatch(/content-type: application\/octet-stream/i);
  expect(part.bytes.length).toBeLessThan(jpeg.length);
  // FF D8 opens a JPEG file, so the shrunken picture is still one although its part is declared as
  // octet-stream.
  expect([...part.bytes.subarray(0, 2)]).toEqual([0xff, 0xd8]);
  const size = jpegSize(part.bytes);
  // Both sides have a lower limit. The 2400 × 1600 source scaled by 0.8 is 1920 × 1280 and passes;
  // scaled down to a height of 1080 it would be 1620 wide and fail.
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
  // The delay holds the deletion open for 1.5 s, long enough to check the spinner and tap again
  // while it runs.
  await control.addRule({ method: 'DELETE', path: '/api/v1/profile/driver-car/add-image', delayMs: 1500 });
  const remove = page.getByTestId('delete-car-photo-81');
  await remove.click();
  await expect(remove).toHaveAttribute('aria-busy', 'true');
  await expect(page.getByTestId('delete-car-photo-82')).not.toHaveAttribute('aria-busy', 'true');
  await lookAt(page, 'my_car_deleting');
  // `force` skips Playwright's wait for the button to be ready, so the second tap is made while
  // the first deletion is still pending.
  await remove.click({ force: true });
  await expect(page.getByTestId('photo-carousel').locator('[data-page]')).toHaveCount(1, { timeout: 5000 });
  const deletes = await control.journal({ path: '/api/v1/profile/driver-car/add-image' });
  // Read after the slide has gone, so the first request is complete. One entry means that the
  // second tap sent nothing; the photo is named by its id in the query, not in a body.
  expect(deletes.map((d) => `${d.method} ${d.query}`)).toEqual(['DELETE image=81']);
  await expect(page.getByTestId('delete-car-photo-82')).toBeVisible();
});

const messageBar = (page: Page) => page.getByTestId('message-bar');

/** A small real JPEG made by the browser. */
async function smallJpeg(page: Page): Promise<Buffer> {
  const bytes = await page.evaluate(async () => {
    const canvas = document.createElement('canvas');
    canvas.width = 64;
    canvas.height = 48;
    const g = canvas.getContext('2d')!;
    g.fillStyle = '#36438d';
    g.fillRect(0, 0, 64, 48);
    const blob = await new Promise<Blob>((r) => canvas.toBlob((b) => r(b!), 'image/jpeg', 0.9));
    return Array.from(new Uint8Array(await blob.arrayBuffer()));
  });
  return Buffer.from(bytes);
}

/** Taps `trigger`, then gives the gallery a picture named `name`. */
async function pickFromGallery(page: Page, trigger: () => Promise<void>, name: string): Promise<void> {
  // Drawn before the trigger is tapped, so nothing happens between the sheet's opening and the
  // choice from the gallery.
  const picture = await smallJpeg(page);
  await trigger();
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('pick-image-sheet').getByRole('button', { name: 'انتخاب از گالری' }).click();
  await (await chooser).setFiles({ name, mimeType: 'image/jpeg', buffer: picture });
  // While the sheet is up it could catch the caller's next tap, so the helper returns only after
  // it is gone.
  await expect(page.getByTestId('pick-image-sheet')).toHaveCount(0);
}

/**
 * Finds a row by the title of the group inside it. Callers use the row's last button to open the
 * picture sheet.
 */
const documentRow = (page: Page, title: string) =>
  page.getByTestId('document-row').filter({ has: page.getByRole('group', { name: title }) });

/**
 * Only the first box is addressed. The remaining digits go to whichever box has the focus, so this
 * relies on the form moving on when a box is full: with 12, 345 and 67 the focus moves after the
 * second and the fifth digit. A `left` that is too short would send the next digits into the wrong
 * box.
 */
async function typePlate(page: Page, left: string, middle: string, right: string): Promise<void> {
  await plateBox(page, 'عدد دو رقمی پلاک').pressSequentially(left);
  if (middle !== '') await page.keyboard.type(middle);
  await page.keyboard.type(right);
}

test('a driver without a car is told, one check at a time, what is missing; nothing is sent before all pass', async ({
  page,
}) => {
  // Installed before the page loads, so the app's timers run on the clock that is moved forward
  // below.
  await page.clock.install();
  await openMyCar(page, NO_CAR);
  const screen = page.getByTestId('my-car-screen');
  await expect(screen.getByTestId('photo-carousel')).toHaveCount(0);
  await expect(screen.getByTestId('carousel-dots')).toHaveCount(0);
  await expect(screen.getByTestId('document-row')).toHaveCount(4);
  // The letter has a default, so the plate check further down is satisfied by digits alone.
  await expect(page.getByTestId('plate-letter')).toHaveText('ب');
  await expect(screen.getByRole('button', { name: 'مدل' })).toHaveText('');
  await expect(screen.getByLabel('کد ملی (صاحب شماره موبایل)', { exact: true }).locator('input')).toHaveValue(
    '',
  );
  await lookAt(page, 'my_car_no_car');
  await control.clearJournal();

  const submit = screen.getByRole('button', { name: 'ثبت اطلاعات' });
  // One round of the form's checks: submit, expect the message of the first check that fails, then
  // let `before` supply what was missing so the next round reaches the next check. The calls must
  // follow the form's own order: photo, licence, insurance, car card, plate, national code.
  const warns = async (text: string, before: () => Promise<void>) => {
    await submit.click();
    await expect(messageBar(page)).toContainText(text);
    // Past the gap the message bar keeps between two messages.
    await page.clock.fastForward(3100);
    await before();
  };
  await warns('لطفا عکس خودرو خود را بارگذاری نمایید', async () => {
    await pickFromGallery(page, () => page.getByTestId('upload-car-photo').click(), 'car.jpg');
    await expect(screen.getByTestId('photo-carousel').locator('[data-page]')).toHaveCount(1);
  });
  await warns('لطفا عکس گواهینامه خود را انتخاب نمایید', () =>
    pickFromGallery(
      page,
      () => documentRow(page, 'گواهینامه').getByRole('button').last().click(),
      'licence.jpg',
    ),
  );
  await expect(documentRow(page, 'گواهینامه')).toContainText('licence.jpg');
  await warns('لطفا عکس بیمه ماشین خود را انتخاب نمایید', () =>
    pickFromGallery(
      page,
      () => documentRow(page, 'بیمه ماشین').getByRole('button').last().click(),
      'ins.jpg',
    ),
  );
  await warns('لطفا عکس کارت ماشین خود را انتخاب نمایید', () =>
    pickFromGallery(
      page,
      () => documentRow(page, 'کارت ماشین').getByRole('button').last().click(),
      'card.jpg',
    ),
  );
  await warns('لطفا مقادیر پلاک را وارد نمایید', () => typePlate(page, '12', '345', '67'));
  // The last gap is filled but the form is not submitted again, so the journal check below covers
  // the refused attempts only.
  await warns('لطفا کدملی خود را وارد نمایید', async () => {
    await screen
      .getByLabel('کد ملی (صاحب شماره موبایل)', { exact: true })
      .locator('input')
      .fill('0012345678');
  });
  // The car photo was uploaded meanwhile, but under the add-image path, so it does not count here.
  expect(await control.journal({ path: '/api/v1/profile/driver-car' })).toHaveLength(0);
  await lookAt(page, 'my_car_no_car_filled');
});

test("a verified driver's owner field is locked and shows the green check", async ({ page }) => {
  await openMyCar(page, VERIFIED);
  const owner = page.getByLabel('کد ملی (صاحب شماره موبایل)', { exact: true });
  await expect(owner.locator('input')).toBeDisabled();
  await expect(owner.getByTestId('national-code-verified')).toHaveAttribute('data-verified', 'true');
  await expect(owner.getByTestId('national-code-verified')).toBeVisible();
});

test('a full form tapped twice goes out once, text fields first, then the documents not held; the page closes on the home tab', async ({
  page,
}) => {
  // From another tab, so the switch to the home tab shows.
  await openMyCar(page, HALF_HELD, 4);
  // Makes the check at the end meaningful: the home tab, number 2, must not be the current one
  // already.
  await expect(page.getByTestId('bottom-nav-2')).not.toHaveAttribute('aria-current', 'page');
  const screen = page.getByTestId('my-car-screen');
  await pickFromGallery(
    page,
    () => documentRow(page, 'بیمه ماشین').getByRole('button').last().click(),
    'ins.jpg',
  );
  await pickFromGallery(
    page,
    () => documentRow(page, 'کارت ماشین').getByRole('button').last().click(),
    'card.jpg',
  );
  await control.clearJournal();
  // Keeps the first request pending for 800 ms, so the second tap falls into the time when a
  // duplicate could go out.
  await control.addRule({ method: 'POST', path: '/api/v1/profile/driver-car', delayMs: 800, times: 1 });
  const submit = screen.getByRole('button', { name: 'ثبت اطلاعات' });
  await submit.click();
  await submit.click();
  await expect(screen).toHaveCount(0, { timeout: 5000 });
  await expect(messageBar(page)).toContainText('ظرف 24 ساعت آینده نتیجه به اطلاع شما خواهد رسید');
  await expect(page.getByTestId('bottom-nav-2')).toHaveAttribute('aria-current', 'page');
  const sent = await control.journal({ path: '/api/v1/profile/driver-car' });
  expect(sent).toHaveLength(1);
  // Comparing whole arrays fixes the order and rules out extra parts. The licence is absent
  // because the server holds it already, and the two pictures get new names with a prefix for each
  // document.
  expect(formParts(sent[0])).toEqual([
    'car_type=2',
    'car_color=2',
    'description=پژو ۲۰۶ تیپ دو، بدون رنگ',
    'others=false',
    'left_number=5',
    'middle_number=372',
    'right_number=44',
    'plaque_character=ط',
    'national_code=0098765432',
    expect.stringMatching(/^car_insurance@INSURANCE514\d{13}\.jpg$/),
    expect.stringMatching(/^car_card@CARCARD514\d{13}\.jpg$/),
  ]);
  await lookAt(page, 'my_car_sent');
});

test('without model and colour the form goes out without them; the refusal shows and every field stays', async ({
  page,
}) => {
  await openMyCar(page, NO_CAR);
  const screen = page.getByTestId('my-car-screen');
  await pickFromGallery(page, () => page.getByTestId('upload-car-photo').click(), 'car.jpg');
  await expect(screen.getByTestId('photo-carousel').locator('[data-page]')).toHaveCount(1);
  await pickFromGallery(
    page,
    () => documentRow(page, 'گواهینامه').getByRole('button').last().click(),
    'l.jpg',
  );
  await pickFromGallery(
    page,
    () => documentRow(page, 'بیمه ماشین').getByRole('button').last().click(),
    'i.jpg',
  );
  await pickFromGallery(
    page,
    () => documentRow(page, 'کارت ماشین').getByRole('button').last().click(),
    'c.jpg',
  );
  await typePlate(page, '12', '345', '67');
  const owner = screen.getByLabel('کد ملی (صاحب شماره موبایل)', { exact: true }).locator('input');
  await owner.fill('0012345678');
  await control.clearJournal();
  // Photo, documents, plate and national code are filled in, so the form's own checks pass. Model
  // and colour are not among those checks, and the refusal comes after the request has been sent.
  await screen.getByRole('button', { name: 'ثبت اطلاعات' }).click();
  await expect(messageBar(page)).toContainText('مدل، رنگ و پلاک خودرو را وارد کنید');
  const [sent] = await control.journal({ path: '/api/v1/profile/driver-car' });
  // Cuts each part at its first "=" or "@", leaving the field name. The unset model, colour and
  // description are left out entirely, not sent empty.
  const names = formParts(sent).map((p) => p.split(/[=@]/)[0]);
  expect(names).toEqual([
    'others',
    'left_number',
    'middle_number',
    'right_number',
    'plaque_character',
    'national_code',
    'license',
    'car_insurance',
    'car_card',
  ]);
  await expect(screen).toBeVisible();
  await expect(plateBox(page, 'عدد دو رقمی پلاک')).toHaveValue('12');
  await expect(owner).toHaveValue('0012345678');
  await expect(documentRow(page, 'کارت ماشین')).toContainText('c.jpg');
});

test('the free-zone switch clears the numbers; a free-zone form sends only the five-digit and region numbers', async ({
  page,
}) => {
  await openMyCar(page, FREE_ZONE);
  const freeZone = page.getByTestId('free-region');
  await expect(freeZone).toHaveAttribute('aria-checked', 'true');
  await expect(plateBox(page, 'عدد پنج رقمی پلاک')).toHaveValue('12345');
  await expect(plateBox(page, 'کد منطقه پلاک')).toHaveValue('21');
  await expect(page.getByTestId('plate-letter')).toHaveCount(0);
  await lookAt(page, 'my_car_free_zone');
  // Off and on again: the first switch must show empty boxes of the ordinary plate, the second
  // brings back the five-digit box.
  await freeZone.click();
  await expect(plateBox(page, 'عدد دو رقمی پلاک')).toHaveValue('');
  await expect(plateBox(page, 'عدد سه رقمی پلاک')).toHaveValue('');
  await expect(plateBox(page, 'کد منطقه پلاک')).toHaveValue('');
  await freeZone.click();
  await plateBox(page, 'عدد پنج رقمی پلاک').pressSequentially('54321');
  // Typed without choosing a box: the fifth digit has moved the focus to the region code, and its
  // second digit moves it on to the description.
  await page.keyboard.type('19');
  await expect(page.getByLabel('توضیحات خودرو', { exact: true }).locator('textarea')).toBeFocused();
  await control.clearJournal();
  await page.getByRole('button', { name: 'ثبت اطلاعات' }).click();
  await expect(page.getByTestId('my-car-screen')).toHaveCount(0, { timeout: 5000 });
  const [sent] = await control.journal({ path: '/api/v1/profile/driver-car' });
  // Keeps the plate's fields only. Neither middle_number nor plaque_character may be among them
  // for a free-zone plate.
  const plate = formParts(sent).filter((p) => /number|plaque/.test(p));
  expect(plate).toEqual(['left_number=54321', 'right_number=19']);
});

test('the pickers: a case-sensitive model search, a whole list on reopening, 27 letters; the plate moves the focus on', async ({
  page,
}) => {
  await openMyCar(page, NO_CAR);
  const screen = page.getByTestId('my-car-screen');
  await screen.getByRole('button', { name: 'مدل' }).click();
  const models = page.getByTestId('select-car-dialog');
  const rows = models.getByTestId('select-car-dialog-row');
  await expect(rows.first()).toBeVisible();
  // count() does not wait, so the first row is awaited before it. The number is kept to compare
  // with the list after reopening.
  const all = await rows.count();
  expect(all).toBeGreaterThan(3);
  await page.waitForTimeout(400);
  await lookAt(page, 'my_car_model_picker');
  const search = models.getByLabel('جستجو');
  // The lower-case search finds nothing while S7 below finds one car, which shows that case
  // matters.
  await search.pressSequentially('s7');
  await expect(rows).toHaveCount(0);
  await search.fill('');
  await search.pressSequentially('S7');
  await expect(rows).toHaveText(['هایما S7']);
  await page.waitForTimeout(400);
  await lookAt(page, 'my_car_model_search');
  // Closing without a choice must leave the model empty, and the search text must not survive into
  // the next opening.
  await models.getByRole('button', { name: 'بستن' }).click();
  await expect(models).toHaveCount(0);
  await expect(screen.getByRole('button', { name: 'مدل' })).toHaveText('');

  await screen.getByRole('button', { name: 'مدل' }).click();
  await expect(rows).toHaveCount(all);
  await expect(models.getByLabel('جستجو')).toHaveValue('');
  await rows.filter({ hasText: 'هایما S7' }).click();
  await expect(models).toHaveCount(0);
  await expect(screen.getByRole('button', { name: 'مدل' })).toHaveText('هایما S7');

  await screen.getByRole('button', { name: 'رنگ' }).click();
  const colours = page.getByTestId('select-color-dialog');
  await page.waitForTimeout(400);
  await lookAt(page, 'my_car_colour_picker');
  await colours.getByTestId('select-color-dialog-row').first().click();
  await expect(colours).toHaveCount(0);
  await expect(screen.getByRole('button', { name: 'رنگ' })).not.toHaveText('');

  await page.getByTestId('plate-letter').click();
  const letters = page.getByTestId('select-alphabet-dialog');
  await expect(letters.getByTestId('select-alphabet-dialog-row')).toHaveCount(27);
  await page.waitForTimeout(400);
  await lookAt(page, 'my_car_letter_picker');
  await letters.getByTestId('select-alphabet-dialog-row').filter({ hasText: 'تشریفات' }).click();
  await expect(page.getByTestId('plate-letter')).toHaveText('تشریفات');

  await plateBox(page, 'عدد دو رقمی پلاک').click();
  // The x is dropped and does not count towards the two digits, so the box holds 12 and only then
  // passes the focus on.
  await page.keyboard.type('1x2');
  await expect(plateBox(page, 'عدد دو رقمی پلاک')).toHaveValue('12');
  await expect(plateBox(page, 'عدد سه رقمی پلاک')).toBeFocused();
  await page.keyboard.type('345');
  await expect(plateBox(page, 'کد منطقه پلاک')).toBeFocused();
  await page.keyboard.type('67');
  await expect(screen.getByLabel('توضیحات خودرو', { exact: true }).locator('textarea')).toBeFocused();
  await page.waitForTimeout(400);
  await lookAt(page, 'my_car_plate_filled');
});
