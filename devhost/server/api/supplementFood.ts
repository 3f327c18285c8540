/*
 * Answers the calendar screen's calls from a JSON dataset plus one piece of session state, the
 * plan start day of each baby. The record/add route writes that start, and the two schedule routes
 * read it to decide which day of the plan a date falls on. Dates are handled as local midnights in
 * milliseconds, so stored starts and requested days compare exactly.
 */
import data from '../../data/supplementFood.json' with { type: 'json' };
import { ok } from './replies.ts';
import { stateSlot } from './session.ts';
import type { ApiRoute } from './types.ts';

const DAY_MS = 86_400_000;
// The server's refusal with a text for the user.
const refused = (errorInfo: string) => ({ body: { rc: 3, msgInfo: 'refused', errorInfo, serverTime: Date.now() } });

type Baby = (typeof data.babies)[number] & { planStartDaysAgo?: number; babyAge?: string; babyTips?: string; noDefaultCategory?: boolean; refuseStart?: string };
const babies = data.babies as Baby[];

const midnight = (ms: number) => {
  const d = new Date(ms);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();
};
/**
 * Steps by calendar day, not by adding DAY_MS, so the result stays at local midnight across a
 * clock change; Date also carries month ends, so January 31 plus 1 gives February 1.
 */
const addDays = (ms: number, n: number) => {
  const d = new Date(ms);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + n).getTime();
};

// Plan start (local midnight) per baby id, per dev host session; the dataset's
// planned babies start the given number of days before today.
const plans = stateSlot('calendar.planStarts', () => {
  const today = midnight(Date.now());
  const starts: Record<string, number> = {};
  // The undefined test lets 0 count as a plan that starts today. Babies without the field get no
  // entry, which scheduleCard takes as no plan yet.
  for (const baby of babies) if (baby.planStartDaysAgo !== undefined) starts[baby.bid] = addDays(today, -baby.planStartDaysAgo);
  return starts;
});
type Plans = Record<string, number>;

/**
 * A missing, non-integer or non-positive bid falls back to the default baby, while an unknown
 * positive one finds nothing and leads to a refusal.
 */
const babyOf = (bid: unknown) => babies.find((b) => b.bid === (Number.isInteger(bid) && (bid as number) > 0 ? bid : data.defaultBid));
const pickStart = () => addDays(midnight(Date.now()), -data.pickDaysBack);

// The meals of one plan day, from the day templates in turn, each meal with its own tracking text.
function mealTimes(bid: number, dayIndex: number) {
  // The index counts from 0 and wraps round the templates: with 3 of them, dayIndex 4 uses
  // template 1, yet the tips and tracking text say day 5.
  const template = data.days[dayIndex % data.days.length];
  const timesList = template.timesList.map((times, t) => ({
    ...times,
    mealList: times.mealList.map((meal, m) => {
      const logTrackInfo = `supplement_meal:${bid}:${dayIndex + 1}:${t + 1}:${m + 1}`;
      // Only the first meal of the day's first time carries a trackApiList.
      return m === 0 && t === 0 ? { ...meal, logTrackInfo, trackApiList: [{ id: 990, title: 'meal tracker', type: 1, androidViewUrl: 'https://track.invalid/v?meal' }] } : { ...meal, logTrackInfo };
    }),
  }));
  return { tips: template.tips === '' ? `第${dayIndex + 1}天` : `第${dayIndex + 1}天：${template.tips}`, timesList };
}

function scheduleCard(plans: Plans, bid: number, date: number) {
  const start = plans[bid];
  if (start === undefined) {
    return { logTrackInfo: `supplement_schedule:${bid}:new`, pickStartTimestamp: pickStart(), addTips: data.addTips, btnTitle: data.btnTitle };
  }
  // The end is exclusive: a 30-day plan covers indexes 0 to 29, and the day at end itself gets
  // empty tips and no meals.
  const end = addDays(start, data.planDays);
  const card = { logTrackInfo: `supplement_schedule:${bid}`, startTimestamp: start, endTimestamp: end, pickStartTimestamp: pickStart() };
  const day = midnight(date);
  if (day < start || day >= end) return { ...card, tips: '', timesList: [] };
  // Rounding is needed because a span over a clock change is not a whole multiple of DAY_MS: 23
  // hours is about 0.96 of a day and must count as 1.
  return { ...card, ...mealTimes(bid, Math.round((day - start) / DAY_MS)) };
}

const categories = data.recipeCard.categories;

function recipeCard(baby: Baby) {
  return {
    cardTitle: data.recipeCard.cardTitle,
    logTrackInfo: data.recipeCard.logTrackInfo,
    categoryList: categories.map(({ recipes, inPage, isDefault, ...category }) => ({
      ...category,
      ...(baby.noDefaultCategory ? {} : { isDefault }),
      ...(inPage ? { recipeList: recipes } : {}),
    })),
  };
}

function page(plans: Plans, baby: Baby, date: number) {
  const reply: Record<string, unknown> = { title: data.title, bid: baby.bid, babyMonth: 6, babyDay: 0 };
  // A baby with an age line gets the plan card too; the page shows the age tip instead of it.
  if (baby.babyAge !== undefined) Object.assign(reply, { babyAge: baby.babyAge, babyTips: baby.babyTips, babyMonth: 4 });
  reply.scheduleCard = scheduleCard(plans, baby.bid, date);
  if (baby.sections.includes('articles')) reply.articleCard = data.articleCard;
  if (baby.sections.includes('recipes')) reply.recipeCard = recipeCard(baby);
  if (baby.sections.includes('things')) reply.thingCard = data.thingCard;
  return reply;
}

/** The calendar's four APIs. */
export const supplementFoodRoutes: readonly ApiRoute[] = [
  {
    api: '/parenting/supplementary/schedule/date',
    // Without an integer date the page shows today, whereas the day route below refuses such a
    // call.
    handle: ({ params, session }) => {
      const baby = babyOf(params.bid);
      if (!baby) return refused('没有找到这个宝宝');
      return ok(page(session.get(plans), baby, Number.isInteger(params.date) ? (params.date as number) : Date.now()));
    },
  },
  {
    api: '/parenting/supplementary/schedule/date/day',
    handle: ({ params, session }) => {
      const baby = babyOf(params.bid);
      if (!baby || !Number.isInteger(params.date)) return refused('参数错误');
      return ok({ scheduleCard: scheduleCard(session.get(plans), baby.bid, params.date as number) });
    },
  },
  {
    api: '/parenting/supplementary/schedule/recipe/list',
    handle: ({ params }) => {
      const category = categories.find((c) => c.startMonth === params.startMonth && c.endMonth === params.endMonth);
      return ok({ recipeList: category?.recipes ?? [] });
    },
  },
  {
    api: '/parenting/supplementary/schedule/record/add',
    handle: ({ params, session }) => {
      const baby = babyOf(params.bid);
      const date = params.date;
      if (!baby || !Number.isInteger(date)) return refused('参数错误');
      if (baby.babyAge !== undefined) return refused('宝宝还不满6个月，暂时不能开始辅食计划');
      if (baby.refuseStart !== undefined) return refused(baby.refuseStart);
      // Any time of day is cut to its midnight first, so both limits are inclusive: with
      // pickDaysBack 7, today and the 7 days before it are accepted.
      const day = midnight(date as number);
      if (day > midnight(Date.now())) return refused('开始日期不能晚于今天');
      if (day < pickStart()) return refused(`只能选择最近${data.pickDaysBack}天内的日期`);
      // This changes the session's own object, so later schedule calls in that session see the new
      // start; an earlier start is overwritten.
      session.get(plans)[baby.bid] = day;
      return ok({});
    },
  },
];
