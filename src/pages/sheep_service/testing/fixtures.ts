// Replies of the sheep service page's operations, in the shapes the server sends, for screen tests.

export const breakfast = {
  meals: 1,
  status: 1,
  time: '07:30',
  names: [
    { ico: 'http://pics.test/grass.png', name: '青草' },
    { ico: 'http://pics.test/corn.png', name: '玉米' },
  ],
  img: 'http://pics.test/feeding_1.png',
  video: 'http://clips.test/breakfast.mp4',
};

/**
 * Has no `img` key, so a reader of the picture gets undefined here, while `breakfast` supplies
 * one.
 */
export const lunch = {
  meals: 2,
  status: 0,
  time: '12:00',
  names: [{ ico: 'http://pics.test/hay.png', name: '干草' }],
  video: 'http://clips.test/lunch.mp4',
};

/**
 * The sparsest meal: neither `names` nor `img` is present, so code that lists the foods has to
 * take a missing list as well as a filled one.
 */
export const supper = { meals: 3, status: 2, time: '18:20', video: 'http://clips.test/supper.mp4' };

/**
 * The three packages differ in shape on purpose of coverage: `cost` comes as a number, as a string
 * and as 0, `cost_price` as a whole number, as a fraction and not at all, and only the first has
 * an `ico`.
 */
export const packages = [
  {
    id: 41,
    name: '月度托管',
    cost_price: 99,
    cost: 990,
    explain: '代喂30天',
    ico: 'http://pics.test/pkg1.png',
  },
  { id: 42, name: '季度托管', cost_price: 268.5, cost: '2680', explain: '代喂90天' },
  { id: 43, name: '体验托管', cost: 0, explain: '代喂3天' },
];

/**
 * `status` and `residue_days` vary together: status 1 appears with 0, 3 and -1 days, and status 0
 * with 0 days. The last service has no `cost_price`.
 */
export const services = [
  {
    id: 7,
    name: '洗澡',
    ico: 'http://pics.test/bath.png',
    status: 1,
    residue_days: 0,
    cost_price: 15,
  },
  {
    id: 8,
    name: '剪毛',
    ico: 'http://pics.test/shear.png',
    status: 1,
    residue_days: 3,
    cost_price: 20,
  },
  {
    id: 9,
    name: '体检',
    ico: 'http://pics.test/check.png',
    status: 0,
    residue_days: 0,
    cost_price: 30,
  },
  {
    id: 10,
    name: '修蹄',
    ico: 'http://pics.test/hoof.png',
    status: 1,
    residue_days: -1,
    cost_price: 12.5,
  },
  { id: 11, name: '驱虫', ico: 'http://pics.test/worm.png', status: 1, residue_days: 0 },
];

/** `video` null leaves the live address out. */
export function pageData({
  days = 30,
  tipStatus = 1,
  video = 'http://cam.test/fold/3.m3u8' as string | null,
} = {}) {
  // A default applies only to undefined, so null gets through to the spread and drops the `video`
  // key, while leaving `video` out gives the camera address. The meals and packages are the shared
  // constants above, not copies: a test that changed one would change it for later calls too.
  return {
    sheepinfo: { foldId: 3, ...(video === null ? {} : { video }) },
    cookbook: [breakfast, lunch, supper],
    trusteeship: { surplus_day: days, tip_status: tipStatus, package: packages },
  };
}

/** The list item a page is opened with. */
export const sheepItem = {
  sheepId: 21,
  name: '小黑',
  birthday: '2024-01-01 08:00:00',
  ref_num: 'HL-0021',
};
