/**
 * The traditional almanac tables and the texts built from them. Every function takes the stem and
 * branch indexes (甲 = 0, 子 = 0) that the lunisolar calendar gives, and answers empty text for an
 * index it does not know.
 */

const STEMS = '甲乙丙丁戊己庚辛壬癸';
const BRANCHES = '子丑寅卯辰巳午未申酉戌亥';
const ANIMALS = '鼠牛虎兔龙蛇马羊猴鸡狗猪';
const WEEKDAYS = '日一二三四五六';

// 建除十二值星, counted from the day whose branch is the month's branch.
const DUTY_STARS = '建除满平定执破危成收开闭';

const SPIRITS = [
  '青龙',
  '明堂',
  '天刑',
  '朱雀',
  '金匮',
  '天德',
  '白虎',
  '玉堂',
  '天牢',
  '玄武',
  '司命',
  '勾陈',
];
// Where the spirits start, by month branch 子 … 亥.
const SPIRIT_OFFSETS = [4, 2, 0, 10, 8, 6, 4, 2, 0, 10, 8, 6];

const CLASH_STEMS = '戊己庚辛壬癸甲乙丙丁';
const CLASH_BRANCHES = '午未申酉戌亥子丑寅卯辰巳';
const SHA_DIRECTIONS = '南东北西南东北西南东北西';

const PENGZU_STEM = [
  '甲不开仓财物耗散',
  '乙不栽植千株不长',
  '丙不修灶必见灾殃',
  '丁不剃头头必生疮',
  '戊不受田田主不祥',
  '己不破券二比并亡',
  '庚不经络织机虚张',
  '辛不合酱主人不尝',
  '壬不泱水更难提防',
  '癸不词讼理弱敌强',
];
const PENGZU_BRANCH = [
  '子不问卜自惹祸殃',
  '丑不冠带主不还乡',
  '寅不祭祀神鬼不尝',
  '卯不穿井水泉不香',
  '辰不哭泣必主重丧',
  '巳不远行财物伏藏',
  '午不苫盖屋主更张',
  '未不服药毒气入肠',
  '申不安床鬼祟入房',
  '酉不会客醉坐颠狂',
  '戌不吃犬作怪上床',
  '亥不嫁娶不利新郎',
];

function at(table: string | readonly string[], index: number): string {
  return Number.isInteger(index) ? (table[index] ?? '') : '';
}

function mod12(n: number): number {
  return ((n % 12) + 12) % 12;
}

/** The stem-branch name of a year, month or day: 乙巳. */
export function ganZhiText(stem: number, branch: number): string {
  const s = at(STEMS, stem);
  const b = at(BRANCHES, branch);
  return s !== '' && b !== '' ? s + b : '';
}

/** The zodiac animal of a branch. */
export function animalOf(branch: number): string {
  return at(ANIMALS, branch);
}

/** "星期" and the weekday character of a JavaScript weekday (0 is Sunday). */
export function weekdayText(weekday: number): string {
  const c = at(WEEKDAYS, weekday);
  return c === '' ? '' : '星期' + c;
}

/** The day's duty star (建除十二值星) from the day's and the month's branch. */
export function dutyStarOf(dayBranch: number, monthBranch: number): string {
  if (at(BRANCHES, dayBranch) === '' || at(BRANCHES, monthBranch) === '') return '';
  return at(DUTY_STARS, mod12(dayBranch - monthBranch));
}

/** The day's spirit (天神) from the day's and the month's branch. */
export function spiritOf(dayBranch: number, monthBranch: number): string {
  const offset = SPIRIT_OFFSETS[monthBranch];
  if (offset === undefined || at(BRANCHES, dayBranch) === '') return '';
  return at(SPIRITS, (dayBranch + offset) % 12);
}

/** The day's clash and sha direction: (戊午)马 南. */
export function clashText(dayStem: number, dayBranch: number): string {
  const stem = at(CLASH_STEMS, dayStem);
  const branch = at(CLASH_BRANCHES, dayBranch);
  if (stem === '' || branch === '') return '';
  return `(${stem}${branch})${at(ANIMALS, BRANCHES.indexOf(branch))} ${at(SHA_DIRECTIONS, dayBranch)}`;
}

/** The day's two 彭祖百忌 sayings, for its stem and its branch, separated by a blank. */
export function pengZuText(dayStem: number, dayBranch: number): string {
  const stem = at(PENGZU_STEM, dayStem);
  const branch = at(PENGZU_BRANCH, dayBranch);
  return stem !== '' && branch !== '' ? `${stem} ${branch}` : '';
}
