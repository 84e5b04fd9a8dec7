// Knowledge-base seed: the category tree and, per leaf, an issue, an article, a map and two steps.

export interface CategorySeed {
  /**
   * The id is written by hand and is what parent and LeafSeed.category point at, so changing one
   * here means changing each reference to it too. In the list a child's id extends its parent's
   * digits, as in 1, 11, 111, but that is only a habit of the data: the link itself is the parent
   * field. Ids must stay unique, since categories.id is a primary key. The search tests also name
   * 11 and 111 literally as scopes.
   */
  id: number;
  /**
   * Null marks a root. Otherwise it is the id of another entry, and parent_id references
   * categories(id). The list puts every parent before its children, so rows inserted in list order
   * find their parent already present; keep that order when adding entries.
   */
  parent: number | null;
  /**
   * Required even where the logos are null, because the name column is NOT NULL. Names mix Persian
   * and Latin letters.
   */
  name: string;
  /**
   * Null means the category has no picture, as with 41. The key must still be written out, since
   * it is nullable and not optional.
   */
  logo: string | null;
  /**
   * The second picture is independent of the first: 21 has a logo but a null logo2, so a reader
   * can't infer one from the other.
   */
  logo2: string | null;
  /**
   * Number, text and absent are three distinct cases, matching what order_json is described as
   * holding. Category 1 has the number 1, category 2 the text '2' and category 6 nothing. Turning
   * '2' into 2 for tidiness would lose the text case among the roots. The value need not follow
   * list position either: 4 has order 5 and 5 has order 4.
   */
  order?: number | string;
  /**
   * Left out by every category but 3, so code reading it has to cope with undefined; the font
   * column is nullable to match.
   */
  font?: string;
}

/**
 * Gives a path from the site root with no host, so pic('ecu') is /media/categories/ecu.png. The
 * kind goes in unchanged, so it must be a bare file name without folder or extension. Both lists
 * below call this while the module loads, so it has to stay above them: a const used before its
 * definition throws.
 */
const pic = (kind: string) => `/media/categories/${kind}.png`;
/**
 * The suffix goes before the extension: blue('ecu') is /media/categories/ecu_blue.png. Nothing
 * ties the two helpers together, so an entry must pass the same kind to both for its pictures to
 * be a pair.
 */
const blue = (kind: string) => `/media/categories/${kind}_blue.png`;

/**
 * The tree is stored flat and is up to three levels deep: 111 has parent 11, which has parent 1, a
 * root. The ten categories that are nobody's parent are 13, 21, 22, 31, 41, 51, 61, 111, 112 and
 * 121, and each has one entry in leaves. Giving one of them a child, or adding a new childless
 * category, breaks that match unless leaves changes as well; the compiler doesn't check it.
 */
export const categories: CategorySeed[] = [
  { id: 1, parent: null, name: 'بیل مکانیکی', logo: pic('excavator'), logo2: blue('excavator'), order: 1 },
  { id: 2, parent: null, name: 'لودر', logo: pic('loader'), logo2: blue('loader'), order: '2' },
  { id: 3, parent: null, name: 'بولدوزر', logo: pic('dozer'), logo2: blue('dozer'), order: 3, font: 'Vazir' },
  { id: 4, parent: null, name: 'گریدر', logo: pic('grader'), logo2: blue('grader'), order: 5 },
  { id: 5, parent: null, name: 'جرثقیل', logo: pic('crane'), logo2: blue('crane'), order: 4 },
  { id: 6, parent: null, name: 'غلتک', logo: pic('roller'), logo2: blue('roller') },
  { id: 11, parent: 1, name: 'ECU موتور', logo: pic('ecu'), logo2: blue('ecu'), order: 1 },
  { id: 12, parent: 1, name: 'سیستم هیدرولیک', logo: pic('hydraulic'), logo2: blue('hydraulic'), order: 2 },
  { id: 13, parent: 1, name: 'سیم‌کشی کابین', logo: pic('wiring'), logo2: blue('wiring'), order: 3 },
  { id: 21, parent: 2, name: 'ECU گیربکس', logo: pic('ecu'), logo2: null, order: 1 },
  { id: 22, parent: 2, name: 'سنسورها', logo: pic('sensor'), logo2: blue('sensor'), order: 2 },
  { id: 31, parent: 3, name: 'سیم‌کشی اصلی', logo: pic('wiring'), logo2: blue('wiring'), order: 1 },
  { id: 41, parent: 4, name: 'کنترل تیغه', logo: null, logo2: null, order: 1 },
  { id: 51, parent: 5, name: 'سیستم ایمنی بار', logo: pic('sensor'), logo2: blue('sensor'), order: 1 },
  { id: 61, parent: 6, name: 'ECU ویبره', logo: pic('ecu'), logo2: blue('ecu'), order: 1 },
  { id: 111, parent: 11, name: 'سنسورهای موتور', logo: pic('sensor'), logo2: blue('sensor'), order: 1 },
  { id: 112, parent: 11, name: 'شبکه CAN', logo: pic('wiring'), logo2: blue('wiring'), order: 2 },
  { id: 121, parent: 12, name: 'پمپ اصلی', logo: pic('hydraulic'), logo2: blue('hydraulic'), order: 1 },
];

/**
 * One record bundles the content of one category, whose parts correspond to the issues, steps,
 * articles and maps tables. The parts carry no ids and no links to each other: answers are plain
 * texts here, while the options table needs a target column for each place an answer can lead.
 * Whoever writes the rows has to supply both.
 */
export interface LeafSeed {
  /**
   * Must be an id from categories, because category_id in all four content tables is NOT NULL and
   * references it. The type is a plain number, so a mistyped id still compiles. Depth doesn't
   * matter: 13 sits on the second level and 111 on the third, and both are leaves because they
   * have no children.
   */
  category: number;
  /**
   * Never null, unlike the category's own logo, so it can't simply be copied from there: category
   * 41 has none, yet its leaf uses the hydraulic picture. Of the content tables, issues and maps
   * have a logo column; steps and articles don't.
   */
  logo: string;
  /**
   * The description is HTML while the title is plain text. Tags are an array here but a text
   * column in the table, whose default '[]' is an empty JSON array. A null question means the
   * issue asks nothing, as in leaf 22, and fits the nullable question_id; an empty string would
   * not be the same thing.
   */
  issue: { title: string; description: string; tags: string[]; question: string | null };
  /**
   * A tuple, so a leaf has exactly two steps and their order matters: the first is answered with
   * yes or no, the second with done or more. Swapping them fails to compile because the answer
   * keys differ. Unlike an issue, a step must have a question. Title and description may be empty,
   * as in the second step of leaf 13, which still has its question and both answers; NOT NULL
   * columns accept the empty string.
   */
  steps: [
    { title: string; description: string; question: string; yes: string; no: string },
    { title: string; description: string; question: string; done: string; more: string },
  ];
  /**
   * The content is HTML and may be empty: leaf 112 has '' there, and its title is the same text as
   * the h1 that sampleArticle produces. A truthiness test would treat that empty content as
   * missing. The author is free text, not a reference to a user.
   */
  article: { title: string; content: string; author: string; tags: string[] };
  /**
   * Plain texts only. There is no picture field, although the maps table has an image column,
   * which falls back to an empty text when an insert leaves it out.
   */
  map: { title: string; description: string };
}

/**
 * Entries aren't in id order (111, 112, 13, 121, 21 and so on), so look one up by its category and
 * not by position.
 */
export const leaves: LeafSeed[] = [
  {
    category: 111,
    logo: pic('sensor'),
    issue: {
      title: 'خاموش شدن موتور به دلیل خطای سنسور میل‌لنگ',
      description:
        '<p>موتور در دور آرام <b>ناگهان خاموش</b> می‌شود و کد <code>SPN 636 FMI 2</code> ثبت می‌شود.</p><ul><li>لرزش در دسته سیم سنسور</li><li>شیلد بریده شده</li></ul>',
      tags: ['سنسور', 'میل‌لنگ', 'crankshaft'],
      question: 'آیا کد خطا پس از پاک کردن دوباره ظاهر می‌شود؟',
    },
    steps: [
      {
        title: 'بررسی مقاومت سنسور میل‌لنگ',
        description:
          '<p>سوکت سنسور را جدا کنید و مقاومت بین دو پایه را بسنجید. مقدار درست بین <b>800 تا 1200 اهم</b> است.</p>',
        question: 'آیا مقاومت در محدوده درست است؟',
        yes: 'بله، در محدوده است',
        no: 'خیر، خارج از محدوده است',
      },
      {
        title: 'بررسی شیلد و فاصله هوایی سنسور',
        description: '<p>فاصله هوایی سنسور تا چرخ دنده باید بین 0.5 تا 1.5 میلی‌متر باشد. شیلد را تا ECU دنبال کنید.</p>',
        question: 'آیا مشکل برطرف شد؟',
        done: 'بله، برطرف شد',
        more: 'خیر، نقشه سیم‌کشی را نشان بده',
      },
    ],
    article: {
      title: 'Crankshaft position sensor: how it works',
      content:
        '<h2>سنسور موقعیت میل‌لنگ</h2><p>این سنسور از نوع <i>القایی</i> است و با عبور دندانه‌ها ولتاژ متناوب می‌سازد.</p><ol><li>خاموش کردن سوئیچ</li><li>جدا کردن سوکت</li><li>اندازه‌گیری مقاومت</li></ol>',
      author: 'مهندس سارا احمدی',
      tags: ['sensor', 'سنسور'],
    },
    map: { title: 'نقشه سنسورهای موتور', description: 'محل سنسورهای میل‌لنگ، میل‌بادامک و فشار روغن' },
  },
  {
    category: 112,
    logo: pic('wiring'),
    issue: {
      title: 'قطع ارتباط CAN بین ECU و مانیتور',
      description:
        '<p>مانیتور کابین پیغام <b>Communication error</b> نشان می‌دهد و دور موتور نمایش داده نمی‌شود.</p><p>ابتدا مقاومت پایانی شبکه را بسنجید.</p>',
      tags: ['CAN', 'شبکه', 'مانیتور'],
      question: 'مقاومت بین CAN-H و CAN-L چند اهم است؟',
    },
    steps: [
      {
        title: 'اندازه‌گیری مقاومت پایانی شبکه',
        description: '<p>با باتری جدا، مقاومت بین پایه‌های 3 و 4 کانکتور J1 را بسنجید. مقدار سالم <b>60 اهم</b> است.</p>',
        question: 'مقدار اندازه‌گیری شده چیست؟',
        yes: 'حدود 60 اهم',
        no: '120 اهم یا بی‌نهایت',
      },
      {
        title: 'یافتن مقاومت پایانی معیوب',
        description: '<p>هر دو مقاومت 120 اهمی را جداگانه بسنجید و سوکت‌ها را از نظر زنگ‌زدگی بررسی کنید.</p>',
        question: 'آیا مقاومت معیوب پیدا شد؟',
        done: 'بله، تعویض شد',
        more: 'خیر، نقشه شبکه را ببینم',
      },
    ],
    article: {
      title: 'راهنمای کامل عیب‌یابی شبکه CAN',
      content: '',
      author: 'تیم فنی ونتورو',
      tags: ['CAN', 'آموزش'],
    },
    map: { title: 'CAN bus wiring map', description: 'Backbone, terminators and node connectors' },
  },
  {
    category: 13,
    logo: pic('wiring'),
    issue: {
      title: 'روشن نشدن مانیتور کابین',
      description: '<p>پس از باز کردن سوئیچ مانیتور هیچ تصویری ندارد. فیوز F12 و رله کابین را بررسی کنید.</p>',
      tags: ['کابین', 'فیوز'],
      question: 'آیا فیوز F12 سالم است؟',
    },
    steps: [
      {
        title: 'بررسی فیوز و رله کابین',
        description: '<p>فیوز F12 (10 آمپر) و رله R3 را بررسی کنید. ولتاژ ورودی رله باید <b>24 ولت</b> باشد.</p>',
        question: 'آیا ولتاژ به رله می‌رسد؟',
        yes: 'بله',
        no: 'خیر',
      },
      {
        title: '',
        description: '',
        question: 'آیا مانیتور روشن شد؟',
        done: 'بله',
        more: 'خیر، نقشه کابین',
      },
    ],
    article: {
      title: 'فیوزها و رله‌های کابین',
      content:
        '<h3>جدول فیوزها</h3><figure class="table"><table><thead><tr><th>فیوز</th><th>آمپر</th><th>مصرف‌کننده</th></tr></thead><tbody><tr><td>F10</td><td>15</td><td>کولر</td></tr><tr><td>F12</td><td>10</td><td>مانیتور</td></tr></tbody></table></figure>',
      author: 'علی رضایی',
      tags: ['فیوز'],
    },
    map: { title: 'نقشه سیم\\u06A9شی کابین', description: 'جعبه فیوز، رله‌ها و کانکتورهای پشت داشبورد' },
  },
  {
    category: 121,
    logo: pic('hydraulic'),
    issue: {
      title: 'افت فشار پمپ اصلی هیدرولیک',
      description: '<p>بوم و بازو کند حرکت می‌کنند. کد <code>E-HYD-04</code> نشان‌دهنده افت فشار پمپ است.</p>',
      tags: ['هیدرولیک', 'پمپ', 'pump'],
      question: 'آیا سلونوئید کنترل پمپ جریان دارد؟',
    },
    steps: [
      {
        title: 'بررسی سلونوئید تناسبی پمپ',
        description: '<p>جریان سلونوئید در دور کامل باید حدود <b>600 میلی‌آمپر</b> باشد.</p>',
        question: 'آیا جریان درست است؟',
        yes: 'بله',
        no: 'خیر',
      },
      {
        title: 'بررسی سنسور فشار پمپ',
        description: '<p>ولتاژ خروجی سنسور فشار در حالت بی‌باری حدود 0.5 ولت است.</p>',
        question: 'آیا ولتاژ سنسور درست است؟',
        done: 'بله',
        more: 'خیر، نقشه را ببینم',
      },
    ],
    article: {
      title: 'Hydraulic pump control basics',
      content: '<p>The pump controller varies the swash plate angle with a <b>proportional solenoid</b>.</p><blockquote>Never adjust the relief valve without a gauge.</blockquote>',
      author: 'Reza Karimi',
      tags: ['hydraulic'],
    },
    map: { title: 'نقشه سلونوئیدهای پمپ', description: 'سلونوئیدهای تناسبی و سنسور فشار' },
  },
  {
    category: 21,
    logo: pic('ecu'),
    issue: {
      title: 'گیربکس در دنده دو قفل می‌شود',
      description: '<p>ECU گیربکس در حالت <b>limp home</b> قرار می‌گیرد و فقط دنده دو فعال است.</p>',
      tags: ['گیربکس', 'transmission'],
      question: 'آیا کد خطای سنسور دور خروجی ثبت شده است؟',
    },
    steps: [
      {
        title: 'بررسی سنسور دور خروجی گیربکس',
        description: '<p>سنسور را باز کنید و از نظر براده آهن تمیز کنید. مقاومت آن را بسنجید.</p>',
        question: 'آیا سنسور سالم است؟',
        yes: 'بله',
        no: 'خیر',
      },
      {
        title: 'کالیبره کردن کلاچ‌ها',
        description: '<p>با دستگاه عیب‌یاب، کالیبراسیون کلاچ‌ها را اجرا کنید.</p>',
        question: 'آیا کالیبراسیون موفق بود؟',
        done: 'بله',
        more: 'خیر',
      },
    ],
    article: {
      title: 'حالت اضطراری گیربکس لودر',
      content: '<p>در حالت اضطراری ECU برای حفاظت از گیربکس فقط یک دنده را فعال می‌کند.</p>',
      author: 'مهندس سارا احمدی',
      tags: ['گیربکس'],
    },
    map: { title: 'نقشه ECU گیربکس', description: 'کانکتورهای ECU گیربکس و سلونوئیدها' },
  },
  {
    category: 22,
    logo: pic('sensor'),
    issue: {
      title: 'نمایش دمای غیرواقعی آب موتور',
      description: '<p>عقربه دما همیشه روی حداکثر است، در حالی که موتور سرد است.</p>',
      tags: ['دما', 'سنسور'],
      question: null,
    },
    steps: [
      {
        title: 'بررسی سنسور دمای آب',
        description: '<p>مقاومت سنسور در دمای 20 درجه حدود 2.5 کیلواهم است.</p>',
        question: 'آیا مقدار درست است؟',
        yes: 'بله',
        no: 'خیر',
      },
      {
        title: 'بررسی اتصال کوتاه سیم سنسور',
        description: '<p>سیم سیگنال را نسبت به بدنه بسنجید؛ نباید اتصال داشته باشد.</p>',
        question: 'آیا اتصال کوتاه پیدا شد؟',
        done: 'بله',
        more: 'خیر',
      },
    ],
    article: {
      title: 'Temperature sensors (NTC)',
      content: '<p>NTC sensors lower their resistance as the temperature rises.</p><pre><code>R(20°C) ≈ 2.5 kΩ\nR(80°C) ≈ 320 Ω</code></pre>',
      author: 'Reza Karimi',
      tags: ['sensor'],
    },
    map: { title: 'نقشه سنسورهای لودر', description: 'سنسورهای دما، فشار و دور' },
  },
  {
    category: 31,
    logo: pic('wiring'),
    issue: {
      title: 'استارت نخوردن بولدوزر',
      description: '<p>با چرخاندن سوئیچ صدای رله شنیده می‌شود ولی استارت نمی‌چرخد.</p>',
      tags: ['استارت', 'starter'],
      question: 'آیا ولتاژ باتری زیر بار بالای 20 ولت است؟',
    },
    steps: [
      {
        title: 'تست باتری زیر بار',
        description: '<p>در حین استارت ولتاژ باتری را بسنجید؛ باید بالای <b>20 ولت</b> بماند.</p>',
        question: 'آیا ولتاژ بالای 20 ولت ماند؟',
        yes: 'بله',
        no: 'خیر',
      },
      {
        title: 'بررسی رله استارت و سیم مثبت',
        description: '<p>افت ولتاژ روی سیم مثبت استارت نباید از 0.5 ولت بیشتر باشد.</p>',
        question: 'آیا مشکل پیدا شد؟',
        done: 'بله',
        more: 'خیر',
      },
    ],
    article: {
      title: 'مدار استارت و شارژ بولدوزر',
      content: '<p>مدار استارت شامل باتری، رله اصلی، رله استارت و موتور استارت است.</p>',
      author: 'علی رضایی',
      tags: ['استارت'],
    },
    map: { title: 'Dozer main harness', description: 'Battery, starter and charging circuit' },
  },
  {
    category: 41,
    logo: pic('hydraulic'),
    issue: {
      title: 'حرکت نکردن تیغه گریدر با جوی‌استیک',
      description: '<p>جوی‌استیک سیگنال می‌دهد ولی سلونوئید تیغه فعال نمی‌شود.</p>',
      tags: ['تیغه', 'جوی‌استیک'],
      question: 'آیا ولتاژ خروجی جوی‌استیک تغییر می‌کند؟',
    },
    steps: [
      {
        title: 'بررسی سیگنال جوی‌استیک',
        description: '<p>خروجی جوی‌استیک در حالت وسط 2.5 ولت و در دو انتها 0.5 و 4.5 ولت است.</p>',
        question: 'آیا سیگنال درست است؟',
        yes: 'بله',
        no: 'خیر',
      },
      {
        title: 'بررسی سلونوئید تیغه',
        description: '<p>مقاومت سیم‌پیچ سلونوئید حدود 8 اهم است.</p>',
        question: 'آیا سلونوئید سالم است؟',
        done: 'بله',
        more: 'خیر',
      },
    ],
    article: {
      title: 'کنترل الکتروهیدرولیک تیغه',
      content: '<p>جوی‌استیک‌های جدید سیگنال PWM یا ولتاژ آنالوگ به کنترلر می‌فرستند.</p>',
      author: 'مهندس سارا احمدی',
      tags: ['تیغه'],
    },
    map: { title: 'نقشه کنترل تیغه', description: 'جوی‌استیک، کنترلر و سلونوئیدها' },
  },
  {
    category: 51,
    logo: pic('sensor'),
    issue: {
      title: 'هشدار اضافه بار بدون بار',
      description: '<p>سیستم ایمنی بار بدون هیچ باری هشدار می‌دهد و حرکت بوم قفل می‌شود.</p>',
      tags: ['ایمنی بار', 'LMI'],
      question: 'آیا سنسور زاویه بوم درست کالیبره است؟',
    },
    steps: [
      {
        title: 'بررسی سنسور طول و زاویه بوم',
        description: '<p>مقدار زاویه نمایش داده شده را با شیب‌سنج مقایسه کنید.</p>',
        question: 'آیا زاویه درست است؟',
        yes: 'بله',
        no: 'خیر',
      },
      {
        title: 'بررسی سنسورهای فشار جک',
        description: '<p>فشار دو طرف جک را در حالت بی‌باری با مانیتور مقایسه کنید.</p>',
        question: 'آیا فشارها درست است؟',
        done: 'بله',
        more: 'خیر',
      },
    ],
    article: {
      title: 'Load moment indicator calibration',
      content: '<p>Calibrate the LMI with the boom fully retracted and no load on the hook.</p>',
      author: 'Reza Karimi',
      tags: ['LMI'],
    },
    map: { title: 'نقشه سیستم ایمنی بار', description: 'سنسورهای زاویه، طول و فشار' },
  },
  {
    category: 61,
    logo: pic('ecu'),
    issue: {
      title: 'کار نکردن ویبره غلتک',
      description: '<p>کلید ویبره روشن است ولی پمپ ویبره فعال نمی‌شود.</p>',
      tags: ['ویبره', 'غلتک'],
      question: 'آیا سلونوئید ویبره ولتاژ دریافت می‌کند؟',
    },
    steps: [
      {
        title: 'بررسی کلید و ECU ویبره',
        description: '<p>ورودی کلید ویبره در ECU را با دستگاه عیب‌یاب بررسی کنید.</p>',
        question: 'آیا ECU فرمان کلید را می‌بیند؟',
        yes: 'بله',
        no: 'خیر',
      },
      {
        title: 'بررسی سلونوئید پمپ ویبره',
        description: '<p>مقاومت سلونوئید را بسنجید و سوکت را تمیز کنید.</p>',
        question: 'آیا ویبره کار کرد؟',
        done: 'بله',
        more: 'خیر',
      },
    ],
    article: {
      title: 'سیستم ویبره غلتک',
      content: '<p>فرکانس ویبره با دور پمپ ویبره و سلونوئید تناسبی کنترل می‌شود.</p>',
      author: 'علی رضایی',
      tags: ['ویبره'],
    },
    map: { title: 'نقشه ECU ویبره', description: 'کلید، ECU و پمپ ویبره' },
  },
];

/** The lesson that uses every construct the app's lesson renderer knows. */
export function sampleArticle(origin: string): string {
  // The pieces are joined with nothing between them, so the only line breaks in the result are
  // those written inside a piece, such as the one between the two commands in the pre block.
  // Origin is put before just two addresses, the PDF link and the video file; the images keep
  // paths from the site root, so both forms occur. Pass origin without a trailing slash, since
  // each path starts with one and the result would have two. It goes into the attributes
  // unescaped.
  return [
    '<h1>راهنمای کامل عیب‌یابی شبکه CAN</h1>',
    '<p>شبکه CAN دو سیم <b>CAN-H</b> و <b>CAN-L</b> دارد که به هم <i>تابیده</i> شده‌اند. <u>هرگز</u> سیم‌ها را از هم جدا نکنید.<br>در این درس با <span style="color:#1e88e5">اندازه‌گیری</span> و دستور <code>candump</code> آشنا می‌شوید.</p>',
    '<p>ویدیوی آموزشی: https://www.aparat.com/v/ab12Cd</p>',
    '<h2>ابزار لازم</h2>',
    '<ul><li>مولتی‌متر دیجیتال</li><li>اسیلوسکوپ دو کاناله</li><li>دستگاه عیب‌یاب</li></ul>',
    '<h3>پیش از شروع</h3>',
    '<ul class="todo-list"><li><label class="todo-list__label"><input type="checkbox" disabled="disabled" checked="checked"><span class="todo-list__label__description">سوئیچ را ببندید</span></label></li><li><label class="todo-list__label"><input type="checkbox" disabled="disabled"><span class="todo-list__label__description">باتری را جدا کنید</span></label></li></ul>',
    '<hr>',
    '<h2>درس دوم: اندازه‌گیری مقاومت</h2>',
    '<ol><li>کانکتور J1 را جدا کنید.</li><li>مقاومت بین پایه 3 و 4 را بسنجید.</li><li>مقدار سالم 60 اهم است.</li></ol>',
    '<p><img src="/media/lessons/multimeter.png" alt="مولتی‌متر"></p>',
    '<figure class="image" style="width:50%"><img src="/media/lessons/can-bus.png" alt="شبکه CAN"><figcaption>نقشه شبکه CAN و مقاومت‌های پایانی</figcaption></figure>',
    '<blockquote><p>اگر مقدار 120 اهم است، یکی از مقاومت‌های پایانی قطع است.</p></blockquote>',
    '<h4>خواندن پیام‌ها</h4>',
    '<pre><code class="language-bash">candump can0\ncansend can0 18FEF100#FFFFFFFFFFFFFFFF</code></pre>',
    '<h5>نکته</h5>',
    '<h6>ولتاژهای مرجع</h6>',
    '<figure class="table"><table><colgroup><col style="width:40%"><col style="width:30%"><col style="width:30%"></colgroup><thead><tr><th rowspan="2">سیم</th><th colspan="2">ولتاژ (ولت)</th></tr><tr><th>مغلوب</th><th>غالب</th></tr></thead><tbody><tr><td>CAN-H</td><td>2.5</td><td>3.5</td></tr><tr><td>CAN-L</td><td>2.5</td><td>1.5</td></tr></tbody></table></figure>',
    '<hr>',
    '<h2>درس سوم: منابع</h2>',
    `<p>راهنمای PDF: <a href="${origin}/media/lessons/ecu-guide.pdf">دفترچه پایه‌های ECU</a></p>`,
    '<p>پشتیبانی: <a href="tel:+982112345678">تماس تلفنی</a> و <a href="mailto:support@vantoro.example">ایمیل</a></p>',
    '<p>مطالعه بیشتر: <a href="https://en.wikipedia.org/wiki/CAN_bus">CAN bus</a> و <a href="javascript:alert(1)">پیوند ناامن</a></p>',
    '<figure class="media"><oembed url="https://www.youtube.com/watch?v=aqz-KE-bpKQ"></oembed></figure>',
    `<video controls src="${origin}/media/lessons/ecu-demo.mp4"></video>`,
  ].join('');
}
