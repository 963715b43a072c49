// Profile editing, the profile picture and the driver's car with its documents and photos.
import { authed, type Backend } from '../backend';
import { failed, jsonBody, notFound, ok, type Ctx, type Reply } from '../http';
import { dateText } from '../dates';
import { sniffImageType } from '../media';
import { field, file, MultipartError, parseMultipart, type FormData, type FormFile } from '../multipart';
import type { CarRec, ProfileRec } from '../records';
import type { Router } from '../router';
import { carWire, profileWire } from '../wire';
import { isDateText, isInt, isText } from './common';
import plateLetters from '../../src/constants/plate_letters.json';

// The same letters as the car form's picker offers.
export const PLATE_LETTERS: readonly string[] = plateLetters;

/**
 * Largest accepted picture in bytes: 10 * 1024 * 1024 = 10,485,760. storePicture refuses only what
 * is above it, so a file of exactly this size still passes.
 */
const MAX_PICTURE = 10 * 1024 * 1024;

/**
 * Answers the parsed form or a finished failure reply, never an exception from the parser. Callers
 * tell the two apart by looking for `files` in the result and hand a reply straight back.
 */
function readForm(ctx: Ctx): FormData | Reply {
  try {
    return parseMultipart(ctx.headers['content-type'], ctx.body);
  } catch (e) {
    return failed(e instanceof MultipartError ? 'فرم ارسال شده معتبر نیست' : 'خطا در خواندن فرم');
  }
}

/**
 * Keeps an uploaded picture under a name of our own making (never the client's file name, so
 * nothing the client sends can point outside /media/) and answers its path.
 */
function storePicture(b: Backend, f: FormFile, prefix: string): string | Reply {
  // Both refusals come before an id is drawn or anything is stored, so a rejected file leaves the
  // uploads map as it was.
  if (f.bytes.length === 0 || f.bytes.length > MAX_PICTURE) return failed('حجم تصویر مجاز نیست');
  // The type is judged from the bytes themselves, not from what the client declared. The same
  // value then picks the extension and is stored as the content type, so the two agree.
  const type = sniffImageType(f.bytes);
  if (!type.startsWith('image/')) return failed('فایل ارسال شده تصویر نیست');
  const ext = type === 'image/jpeg' ? 'jpg' : type.slice('image/'.length);
  // With prefix `avatar_7`, new id 120 and a PNG, the name is `upload_avatar_7_120.png`. The map
  // is keyed by this bare name, while callers get it with `/media/` in front.
  const name = `upload_${prefix}_${b.world.newId()}.${ext}`;
  b.world.uploads.set(name, { bytes: f.bytes, contentType: type });
  return `/media/${name}`;
}

/**
 * Draws a new id on each call, so it belongs only where the profile has no car yet; callers guard
 * it with `??`.
 */
function emptyCar(b: Backend): CarRec {
  return {
    id: b.world.newId(),
    license: null,
    car_insurance: null,
    images: [],
    car_card: null,
    technical_image: null,
    car_type: null,
    car_color: null,
    description: null,
    others: false,
    left_number: null,
    middle_number: null,
    right_number: null,
    plaque_character: null,
  };
}

/**
 * Keeps three cases apart: null when the field was not sent, 'bad' when it holds anything but
 * digits, otherwise the number. A field sent empty is 'bad', not null, because the pattern needs
 * at least one digit.
 */
function digitsField(form: FormData, name: string): number | null | 'bad' {
  const v = field(form, name);
  if (v === undefined) return null;
  return /^\d+$/.test(v) ? Number(v) : 'bad';
}

/**
 * A normal plate: 2 digits, a letter, 3 digits, region of 2; a free-zone plate: 5 digits and a
 * region. The parts come as numbers, so a part typed with leading zeros arrives without them
 * ("05" as 5): each part is held to its largest value only.
 */
function plateOk(car: CarRec): boolean {
  const { left_number: l, middle_number: m, right_number: r, plaque_character: c } = car;
  // No plate at all passes here. The driver-car handler catches that case afterwards, with the
  // message that asks for model, colour and plate.
  if (l === null && m === null && r === null && c === null) return true;
  if (r === null || r > 99 || l === null) return false;
  // Without middle number and letter it is a free-zone plate: left 12345 with region 67 passes.
  if (m === null && c === null) return l <= 99999;
  // Having just one of middle number and letter ends up here and fails, so a half-filled normal
  // plate cannot pass as a free-zone one.
  return l <= 99 && m !== null && m <= 999 && c !== null && PLATE_LETTERS.includes(c);
}

/**
 * Handlers edit the signed-in profile record in place, and each returns its failures before the
 * first write to that record, so a refused request leaves the profile unchanged.
 */
export function profileRoutes(r: Router, b: Backend): void {
  const w = b.world;
  const reply = (me: ProfileRec) => ok({ status: 'success', data: profileWire(w, me) });

  r.post(
    '/profile/',
    authed(b, (ctx, me) => {
      const body = jsonBody(ctx);
      if (!body) return failed('اطلاعات ارسال شده معتبر نیست');
      const { first_name, last_name, birth_date, national_code, gender, sheba } = body;
      if (!isText(first_name) || first_name.trim().length < 2) return failed('نام را وارد کنید');
      if (!isText(last_name) || last_name.trim().length < 2) return failed('نام خانوادگی را وارد کنید');
      // The dates are compared as text, which gives calendar order only while both share one
      // fixed-width, year-first form. Today itself is refused.
      if (!isDateText(birth_date) || birth_date >= dateText(w.now())) {
        return failed('تاریخ تولد معتبر نیست');
      }
      if (!isText(national_code) || !/^\d{10}$/.test(national_code)) return failed('کد ملی معتبر نیست');
      if (!isInt(gender) || gender < 0 || gender > 2) return failed('جنسیت معتبر نیست');
      let bank: string | null = null;
      if (sheba !== null && sheba !== undefined) {
        if (!isText(sheba)) return failed('شماره شبا معتبر نیست');
        // Trimming comes first, or a leading space would hide the prefix from the `^` anchor. `IR`
        // or `ir` plus 24 digits and the bare 24 digits are stored alike, without the prefix.
        const digits = sheba.trim().replace(/^IR/i, '');
        if (digits !== '' && !/^\d{24}$/.test(digits)) return failed('شماره شبا معتبر نیست');
        // Empty text ends as null, just like a missing or null field, so each of them clears the
        // stored number.
        bank = digits === '' ? null : digits;
      }
      // A changed national code has to be checked again.
      if (national_code !== me.national_code) me.national_code_verified = false;
      me.user.first_name = first_name.trim();
      me.user.last_name = last_name.trim();
      me.birth_date = birth_date;
      me.national_code = national_code;
      me.gender = gender;
      me.sheba = bank;
      return reply(me);
    }),
  );

  r.post(
    '/profile/set-image',
    authed(b, (ctx, me) => {
      const form = readForm(ctx);
      if (!('files' in form)) return form;
      const picture = file(form, 'image');
      if (!picture) return failed('تصویر را انتخاب کنید');
      const path = storePicture(b, picture, `avatar_${me.id}`);
      if (typeof path !== 'string') return path;
      me.image = path;
      return reply(me);
    }),
  );

  r.post(
    '/profile/driver-car',
    authed(b, (ctx, me) => {
      const form = readForm(ctx);
      if (!('files' in form)) return form;
      // Edits go to a deep copy, so a failure further down leaves the driver's present car whole.
      const car: CarRec = structuredClone(me.driver_car ?? emptyCar(b));
      const carType = digitsField(form, 'car_type');
      const carColor = digitsField(form, 'car_color');
      // A field that was not sent is null and keeps the car's present model; an id outside the
      // catalogue is refused.
      if (carType === 'bad' || (carType !== null && !w.seed.cars.some((c) => c.id === carType))) {
        return failed('مدل خودرو معتبر نیست');
      }
      if (carColor === 'bad' || (carColor !== null && !w.seed.colors.some((c) => c.id === carColor))) {
        return failed('رنگ خودرو معتبر نیست');
      }
      // Cloned so that the car holds its own copy and does not share an object with the catalogue.
      if (carType !== null) car.car_type = structuredClone(w.seed.cars.find((c) => c.id === carType) ?? null);
      if (carColor !== null)
        car.car_color = structuredClone(w.seed.colors.find((c) => c.id === carColor) ?? null);
      const description = field(form, 'description');
      if (description !== undefined) car.description = description;
      const others = field(form, 'others');
      if (others !== undefined) {
        if (others !== 'true' && others !== 'false') return failed('اطلاعات مالکیت خودرو معتبر نیست');
        car.others = others === 'true';
      }
      const plate = {
        left_number: digitsField(form, 'left_number'),
        middle_number: digitsField(form, 'middle_number'),
        right_number: digitsField(form, 'right_number'),
      };
      // The casts to `number | null` below rest on this check.
      if (Object.values(plate).includes('bad')) return failed('پلاک خودرو معتبر نیست');
      const letter = field(form, 'plaque_character');
      // A plate is sent whole: a free-zone plate leaves the middle number and letter out.
      if (plate.left_number !== null || plate.right_number !== null) {
        // All four parts are replaced together, so moving from a normal to a free-zone plate also
        // clears the old middle number and letter.
        car.left_number = plate.left_number as number | null;
        car.middle_number = plate.middle_number as number | null;
        car.right_number = plate.right_number as number | null;
        car.plaque_character = letter ?? null;
      }
      if (!plateOk(car)) return failed('پلاک خودرو معتبر نیست');
      // After plateOk a null left number can only mean that the whole plate is missing, so testing
      // this one part is enough.
      if (car.car_type === null || car.car_color === null || car.left_number === null) {
        return failed('مدل، رنگ و پلاک خودرو را وارد کنید');
      }
      // Runs after the model, colour and plate checks. A document that was not sent keeps its
      // earlier path.
      for (const key of ['license', 'car_insurance', 'car_card', 'technical_image'] as const) {
        const f = file(form, key);
        if (!f) continue;
        const path = storePicture(b, f, `doc_${me.id}`);
        if (typeof path !== 'string') return path;
        car[key] = path;
      }
      const nationalCode = field(form, 'national_code');
      if (nationalCode !== undefined) {
        if (!/^\d{10}$/.test(nationalCode)) return failed('کد ملی معتبر نیست');
        // Has to compare before the next line overwrites the old code.
        if (nationalCode !== me.national_code) me.national_code_verified = false;
        me.national_code = nationalCode;
      }
      me.driver_car = car;
      // A passenger who sends a car has applied to drive; the application waits for review.
      if (!me.is_driver) me.review = true;
      return ok({ status: 'success', data: carWire(car) });
    }),
  );

  r.post(
    '/profile/driver-car/add-image',
    authed(b, (ctx, me) => {
      const form = readForm(ctx);
      if (!('files' in form)) return form;
      const picture = file(form, 'image');
      if (!picture) return failed('تصویر را انتخاب کنید');
      const path = storePicture(b, picture, `car_${me.id}`);
      if (typeof path !== 'string') return path;
      // Lets photos arrive before the car's data: a blank car is made and attached. As the picture
      // was already accepted, a refused one creates no car.
      const car = me.driver_car ?? emptyCar(b);
      car.images.push({ id: w.newId(), image: path });
      me.driver_car = car;
      return ok({ status: 'success', data: carWire(car) });
    }),
  );

  r.delete(
    '/profile/driver-car/add-image',
    authed(b, (ctx, me) => {
      const raw = ctx.query.get('image');
      const id = raw !== null && /^\d+$/.test(raw) ? Number(raw) : null;
      const car = me.driver_car;
      // A missing or malformed id, no car and an unknown id all become -1 and share one not-found
      // answer.
      const at = id === null || !car ? -1 : car.images.findIndex((i) => i.id === id);
      if (!car || at < 0) return notFound('تصویر یافت نشد');
      car.images.splice(at, 1);
      return ok({ status: 'success', data: carWire(car) });
    }),
  );
}
