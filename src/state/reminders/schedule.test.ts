import { spawnSync } from 'node:child_process';
import path from 'node:path';

const sheep = { sheepId: 21, name: '小黑', birthday: '2024-01-01 08:00:00', ref_num: 'A-17' };

type Case = {
  /** The local time the days left were seen at, as "YYYY-MM-DD HH:mm". */
  seen: string;
  daysLeft: number;
  /** Each reminder scheduled: its id, its local time and its text. */
  expected: [string, string, string][];
};

/**
 * Runs the schedule in a Node process of its own whose clock is in `zone`: Jest's process keeps
 * the zone it started in. Each case's "now" and each reminder's time are read as local times
 * there.
 */
function scheduleIn(zone: string, cases: Case[]): [string, string, string][][] {
  const module = path.join(__dirname, 'schedule.ts');
  const script = `
    const loaded = await import(${JSON.stringify(module)});
    const { endDayOf, remindersFor } = loaded.default ?? loaded;
    const p = (n) => String(n).padStart(2, '0');
    const wall = (at) => { const d = new Date(at); return d.getFullYear() + '-' + p(d.getMonth() + 1) + '-' + p(d.getDate()) + ' ' + p(d.getHours()) + ':' + p(d.getMinutes()); };
    const local = (text) => { const [y, m, d, h, mi] = text.split(/[- :]/).map(Number); return new Date(y, m - 1, d, h, mi).getTime(); };
    const cases = ${JSON.stringify(cases.map(({ seen, daysLeft }) => ({ seen, daysLeft })))};
    const sheep = ${JSON.stringify(sheep)};
    console.log(JSON.stringify(cases.map(({ seen, daysLeft }) => {
      const now = local(seen);
      return remindersFor(sheep, endDayOf(daysLeft, now), now).map((r) => [r.id, wall(r.at), r.body]);
    })));`;
  const result = spawnSync(
    process.execPath,
    ['--import', 'tsx', '--input-type=module', '-e', script],
    { encoding: 'utf8', env: { ...process.env, TZ: zone } },
  );
  if (result.status !== 0) throw new Error(result.stderr);
  return JSON.parse(result.stdout) as [string, string, string][][];
}

const three = (at: string): [string, string, string] => [
  'trusteeship-21-3',
  at,
  '「小黑」的托管还剩3天，去续订吧',
];
const last = (at: string): [string, string, string] => [
  'trusteeship-21-1',
  at,
  '「小黑」的托管还剩1天，去续订吧',
];

const cases: Case[] = [
  {
    seen: '2027-01-04 09:00',
    daysLeft: 5,
    expected: [three('2027-01-06 10:00'), last('2027-01-08 10:00')],
  },
  // Across a month's and a year's end.
  {
    seen: '2027-12-30 20:00',
    daysLeft: 7,
    expected: [three('2028-01-03 10:00'), last('2028-01-05 10:00')],
  },
  {
    seen: '2028-02-27 08:00',
    daysLeft: 4,
    expected: [three('2028-02-28 10:00'), last('2028-03-01 10:00')],
  },
  // 3 days left is today: before 10:00 it still comes, after it the day's reminder is left out.
  {
    seen: '2027-01-04 09:59',
    daysLeft: 3,
    expected: [three('2027-01-04 10:00'), last('2027-01-06 10:00')],
  },
  { seen: '2027-01-04 10:00', daysLeft: 3, expected: [last('2027-01-06 10:00')] },
  { seen: '2027-01-04 10:01', daysLeft: 3, expected: [last('2027-01-06 10:00')] },
  // 2 days left: the 3-day reminder was yesterday, and is not sent late.
  { seen: '2027-01-04 08:00', daysLeft: 2, expected: [last('2027-01-05 10:00')] },
  // The last day, before and after its reminder's time.
  { seen: '2027-01-04 07:30', daysLeft: 1, expected: [last('2027-01-04 10:00')] },
  { seen: '2027-01-04 23:59', daysLeft: 1, expected: [] },
  // A long trusteeship is reminded of near its end.
  {
    seen: '2027-01-04 12:00',
    daysLeft: 45,
    expected: [three('2027-02-15 10:00'), last('2027-02-17 10:00')],
  },
];

describe('the reminders of a trusteeship, at 10:00 local time', () => {
  it.each(['Asia/Shanghai', 'UTC', 'America/Los_Angeles', 'Pacific/Auckland'])(
    'fall on the day with 3 days left and on the last day, in %s',
    (zone) => {
      expect(scheduleIn(zone, cases)).toEqual(cases.map((c) => c.expected));
    },
  );

  it('keep 10:00 on the wall clock across a change to summer time', () => {
    const dst: Case[] = [
      // The clocks go forward on 14 March 2027 in New York and back on 7 November.
      {
        seen: '2027-03-12 09:00',
        daysLeft: 3,
        expected: [three('2027-03-12 10:00'), last('2027-03-14 10:00')],
      },
      {
        seen: '2027-11-05 11:00',
        daysLeft: 4,
        expected: [three('2027-11-06 10:00'), last('2027-11-08 10:00')],
      },
    ];
    expect(scheduleIn('America/New_York', dst)).toEqual(dst.map((c) => c.expected));
  });
});
