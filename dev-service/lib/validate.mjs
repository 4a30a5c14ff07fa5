// Field validation in the service's style: per field, the first failing rule gives its one message.
//   const v = createValidator(ctx);
//   v.field('email').required().string().email();
//   if (v.failed) return validationError(ctx.res, v.errors);

const LABELS = {
  name: ['الاسم', 'name'],
  email: ['البريد الإلكتروني', 'email'],
  phone: ['الهاتف', 'phone'],
  password: ['كلمة المرور', 'password'],
  password_confirmation: ['تأكيد كلمة المرور', 'password confirmation'],
  terms: ['الشروط والأحكام', 'terms'],
  device_name: ['اسم الجهاز', 'device name'],
  code: ['الرمز', 'code'],
  locale: ['اللغة', 'locale'],
  avatar: ['الصورة', 'avatar'],
  version: ['الإصدار', 'version'],
  mode: ['الوضع', 'mode'],
};

const ACCEPTED = new Set([true, 1, '1', 'yes', 'on', 'true']);

// Image types told apart by their first bytes, not by what the upload claims.
const IMAGE_SIGNATURES = [
  { type: 'image/png', ext: 'png', test: (b) => b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) },
  { type: 'image/jpeg', ext: 'jpg', test: (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  { type: 'image/gif', ext: 'gif', test: (b) => ['GIF87a', 'GIF89a'].includes(b.toString('latin1', 0, 6)) },
  { type: 'image/webp', ext: 'webp', test: (b) => b.toString('latin1', 0, 4) === 'RIFF' && b.toString('latin1', 8, 12) === 'WEBP' },
];

/** The image type of the bytes ({ type, ext }), or null when they are not a known image. */
export function sniffImage(data) {
  const found = IMAGE_SIGNATURES.find((signature) => data.length >= 12 && signature.test(data));
  return found ? { type: found.type, ext: found.ext } : null;
}

export function createValidator(ctx) {
  const { body, files, t } = ctx;
  const errors = {};
  const label = (name) => (LABELS[name] ? t(...LABELS[name]) : name.replace(/_/g, ' '));

  function field(name) {
    const L = label(name);
    const value = () => body[name];
    const absent = () => value() === undefined || value() === null;
    // Rules other than `required` and `accepted` let an absent value through.
    const rule = (passes, ar, en, { implicit = false } = {}) => {
      if (errors[name] === undefined && (implicit || !absent()) && !passes(value())) errors[name] = [t(ar, en)];
      return chain;
    };
    const chain = {
      required: () => rule(() => !absent(), `حقل ${L} مطلوب.`, `The ${L} field is required.`, { implicit: true }),
      string: () => rule((x) => typeof x === 'string', `يجب أن يكون ${L} نصًا.`, `The ${L} field must be a string.`),
      email: () =>
        rule(
          (x) => typeof x === 'string' && /^[^\s@]+@[^\s@]+$/.test(x),
          `يجب أن يكون ${L} عنوان بريد إلكتروني صحيح.`,
          `The ${L} field must be a valid email address.`,
        ),
      min: (n) =>
        rule(
          (x) => String(x).length >= n,
          `يجب ألا يقل طول ${L} عن ${n} أحرف.`,
          `The ${L} field must be at least ${n} characters.`,
        ),
      max: (n) =>
        rule(
          (x) => String(x).length <= n,
          `يجب ألا يزيد طول ${L} عن ${n} حرفًا.`,
          `The ${L} field must not be greater than ${n} characters.`,
        ),
      digits: (n) =>
        rule(
          (x) => new RegExp(`^\\d{${n}}$`).test(String(x)),
          `يجب أن يتكون ${L} من ${n} أرقام.`,
          `The ${L} field must be ${n} digits.`,
        ),
      in: (allowed) => rule((x) => allowed.includes(x), `قيمة ${L} المحددة غير صالحة.`, `The selected ${L} is invalid.`),
      confirmed: () =>
        rule(
          (x) => body[`${name}_confirmation`] === x,
          `تأكيد ${L} غير متطابق.`,
          `The ${L} field confirmation does not match.`,
        ),
      accepted: () => rule((x) => ACCEPTED.has(x), `يجب قبول ${L}.`, `The ${L} field must be accepted.`, { implicit: true }),
      unique: (isTaken) => rule((x) => !isTaken(x), `${L} مستخدم من قبل.`, `The ${L} has already been taken.`),
    };
    return chain;
  }

  /** File rules; a text sent under the file's name fails `image` like a non-image file. */
  function file(name, { maxKb }) {
    const L = label(name);
    const sentAsText = body[name] !== undefined && body[name] !== null;
    const upload = files[name];
    if (!upload && !sentAsText) return null;
    if (!upload || !sniffImage(upload.data)) {
      errors[name] = [t(`يجب أن يكون ${L} صورة.`, `The ${L} field must be an image.`)];
      return null;
    }
    if (upload.data.length > maxKb * 1024) {
      errors[name] = [t(`يجب ألا يتجاوز حجم ${L} ${maxKb} كيلوبايت.`, `The ${L} field must not be greater than ${maxKb} kilobytes.`)];
      return null;
    }
    return { ...upload, ...sniffImage(upload.data) };
  }

  return {
    errors,
    field,
    file,
    add(name, text) {
      (errors[name] ??= []).push(text);
    },
    get failed() {
      return Object.keys(errors).length > 0;
    },
  };
}

/** The pieces of a hand-written rule set: the errors, one message per field, labelled in the asked language. */
export function fieldErrors(ctx, labels) {
  const { body, t } = ctx;
  const errors = {};
  return {
    body,
    errors,
    label: (field) => t(...labels[field]),
    fail: (field, ar, en) => {
      errors[field] ??= [t(ar, en)];
    },
    absent: (field) => body[field] === undefined || body[field] === null,
  };
}
