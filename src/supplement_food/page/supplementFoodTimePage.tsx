/*
 * Draws a day's meals as a timeline, with a label, a ringed line and the meals for each meal time.
 * The same meals are walked twice: getContentHeight works out numbers, and mealRows decides the
 * rows to draw. Both walks must make the same choices about skipping, pairing and gaps, or the
 * line and its ring no longer fit the meals beside them. SupplementFoodTimelineLine computes the
 * picture width once and uses it for both.
 */
import type { ComponentChildren } from 'preact';
import { FileItem } from '../../frame/imageloader/fileItem.ts';
import type { SupplementaryFoodMeal, SupplementaryFoodMealTimes } from '../model/supplementaryFoodRecords.ts';
import { openAndLogClick } from '../supplementFoodLog.ts';
import { boldOnIOS, Picture, screenWidth, Tags, Tappable } from './calendarParts.tsx';
import { TimelinePainter } from './timelinePainter.tsx';

const LABEL_WIDTH = 76;
const LINE_WIDTH = 6;
const LINE_GAP = 16;
const RIGHT_INSET = 16;
const HALF_GAP = 10;
const ROW_GAP = 10;
/**
 * Also used as the chip's line height, which centres a single line of text in it.
 */
const CHIP_HEIGHT = 42;
const PICTURE_RATIO = 0.608;
// Longer titles take a whole row.
const SHORT_TITLE = 6;

/** The width of a meal picture, and of each half of a meal row. */
export function mealPictureWidth(screen: number = screenWidth()): number {
  // On a screen 375 wide: 375 - 76 - 6 - 16 - 16 - 10 = 251, and half of that is 125.5. Two such
  // widths and the gap between them fill the meal area of 261.
  return (screen - LABEL_WIDTH - LINE_WIDTH - LINE_GAP - RIGHT_INSET - HALF_GAP) / 2;
}

const isPictureMeal = (meal: SupplementaryFoodMeal) => meal.foodType === 2;

/**
 * The height of a meal area and the centre of its first row, worked out
 * before drawing so the timeline column knows both. Mirrors `mealRows`.
 */
export function getContentHeight(meals: (SupplementaryFoodMeal | null)[] | undefined, w: number): { h: number; y: number } {
  const list = (meals ?? []).filter((m): m is SupplementaryFoodMeal => m !== null);
  // Without meals the line still gets the height of one chip.
  if (list.length === 0) return { h: CHIP_HEIGHT, y: 26 };
  // The same 10 enters y, which is (first row + 10) / 2: a chip gives (42 + 10) / 2 = 26, and a
  // picture 125.5 wide and 76.3 high gives about 43.2. Three short titles followed by that picture
  // give h = 10 + 42 + 10 + 42 + 10 + 76.3 = 190.3.
  let h = 10;
  let y: number | undefined;
  let closed = false;
  let halfOpen = false;
  for (const meal of list) {
    // The gap is added only when another meal follows, so a finished last row adds none below it.
    if (closed) {
      h += ROW_GAP;
      closed = false;
      halfOpen = false;
    }
    if (isPictureMeal(meal)) {
      if (halfOpen) h += ROW_GAP;
      h += w * PICTURE_RATIO;
      y ??= (w * PICTURE_RATIO + 10) / 2;
      closed = true;
      halfOpen = false;
      continue;
    }
    // An untitled text meal leaves an open half open, so the next short title can still pair with
    // it.
    if (!meal.mealTitle) continue;
    y ??= 26;
    if (meal.mealTitle.length > SHORT_TITLE) {
      if (halfOpen) h += ROW_GAP;
      h += CHIP_HEIGHT;
      closed = true;
      halfOpen = false;
    } else if (halfOpen) {
      // The second short title sits beside the first, whose row is already counted, so h stays as
      // it is.
      closed = true;
      halfOpen = false;
    } else {
      h += CHIP_HEIGHT;
      halfOpen = true;
    }
  }
  return { h, y: y ?? 26 };
}

/** A row of the meal area, as `mealRows` lays it out. */
export type MealRow = { kind: 'gap' } | { kind: 'picture'; meal: SupplementaryFoodMeal } | { kind: 'full'; meal: SupplementaryFoodMeal } | { kind: 'halves'; left: SupplementaryFoodMeal; right?: SupplementaryFoodMeal };

/** The rows of a meal area: short text meals pair up, long ones and picture meals take a row each. */
export function mealRows(meals: (SupplementaryFoodMeal | null)[] | undefined): MealRow[] {
  const rows: MealRow[] = [];
  let closed = false;
  // Refers to a row already in rows while its right side is free; setting right on it later fills
  // that row in place.
  let half: { kind: 'halves'; left: SupplementaryFoodMeal; right?: SupplementaryFoodMeal } | undefined;
  const closeHalf = () => {
    if (!half) return;
    half = undefined;
    rows.push({ kind: 'gap' });
  };
  for (const meal of meals ?? []) {
    if (!meal) continue;
    // Tested before the title, as in getContentHeight, so an untitled meal after a finished row
    // brings the gap in both walks.
    if (closed) {
      rows.push({ kind: 'gap' });
      closed = false;
      half = undefined;
    }
    if (isPictureMeal(meal)) {
      closeHalf();
      rows.push({ kind: 'picture', meal });
      closed = true;
    } else if (!meal.mealTitle) {
      continue;
    } else if (meal.mealTitle.length > SHORT_TITLE) {
      closeHalf();
      rows.push({ kind: 'full', meal });
      closed = true;
    } else if (half) {
      half.right = meal;
      half = undefined;
      closed = true;
    } else {
      half = { kind: 'halves', left: meal };
      rows.push(half);
    }
  }
  return rows;
}

function MealChip({ meal }: { meal: SupplementaryFoodMeal }) {
  const title = meal.mealTitle ?? '';
  return (
    <Tappable class="meal-chip"
      onTap={() => openAndLogClick(meal.url, meal)}
      style={{ height: `${CHIP_HEIGHT}px`, lineHeight: `${CHIP_HEIGHT}px` }}
    >
      {title}
    </Tappable>
  );
}

function PictureMealRow({ meal, w }: { meal: SupplementaryFoodMeal; w: number }) {
  // Has to stay the same product as in getContentHeight, or the line no longer matches the
  // picture.
  const height = w * PICTURE_RATIO;
  const item = new FileItem({ source: meal.mealPic ?? '', width: w, height, isPx: false });
  return (
    <Tappable class="meal-picture-row" onTap={() => openAndLogClick(meal.url, meal)} style={{ display: 'flex', columnGap: `${HALF_GAP}px` }}>
      <Picture item={item} width={w} height={height} radius={4} videoInset={meal.mediaType === 1 ? 5 : undefined} />
      <div class="meal-picture-text" style={{ width: `${w}px`, height: `${height}px` }}>
        <div class="meal-title">
          {meal.mealTitle}
        </div>
        <Tags tags={meal.tagList} height={16} fontSize={11} />
      </div>
    </Tappable>
  );
}

function MealRowView({ row, w }: { row: MealRow; w: number }) {
  switch (row.kind) {
    case 'gap':
      return <div style={{ height: `${ROW_GAP}px` }} />;
    case 'picture':
      return <PictureMealRow meal={row.meal} w={w} />;
    case 'full':
      return <MealChip meal={row.meal} />;
    // The right box is drawn even without a meal, so the row has two columns either way.
    case 'halves':
      return (
        <div class="meal-halves" style={{ columnGap: `${HALF_GAP}px` }}>
          <div class="meal-half">
            <MealChip meal={row.left} />
          </div>
          <div class="meal-half">{row.right && <MealChip meal={row.right} />}</div>
        </div>
      );
  }
}

interface TimelineLineProps {
  times: SupplementaryFoodMealTimes;
  top: boolean;
  bottom: boolean;
}

/** One meal time: its label level with the ring, the timeline column, and its meals. */
export function SupplementFoodTimelineLine({ times, top, bottom }: TimelineLineProps) {
  const w = mealPictureWidth();
  const { h, y } = getContentHeight(times.mealList, w);
  // The label box is twice y high, which puts its middle level with the ring: y = 26 gives 52.
  return (
    <div class="timeline-line" style={{ paddingRight: `${RIGHT_INSET}px` }}>
      <div
        class="timeline-label"
        style={{ width: `${LABEL_WIDTH}px`, height: `${2 * y}px` }}
      >
        <span class="timeline-label-text" style={{ fontWeight: boldOnIOS() }}>
          {times.timesTitle}
        </span>
      </div>
      <TimelinePainter width={LINE_WIDTH} height={h} ringY={y} top={top} bottom={bottom} />
      <div class="timeline-meals" style={{ marginLeft: `${LINE_GAP}px`, minHeight: `${h}px` }}>
        {mealRows(times.mealList).map((row, i) => (
          <MealRowView key={i} row={row} w={w} />
        ))}
      </div>
    </div>
  );
}

/** The selected day: its note, then one line per meal time. */
export function SupplementFoodTimePage({ tips, mealTimes }: { tips: string | undefined; mealTimes: SupplementaryFoodMealTimes[] }): ComponentChildren {
  // With a single meal time, top and bottom are both true for its line.
  return (
    <div class="supplement-food-time-page">
      {tips ? <div class="day-tips">{tips}</div> : null}
      {mealTimes.map((times, i) => (
        <SupplementFoodTimelineLine key={i} times={times} top={i === 0} bottom={i === mealTimes.length - 1} />
      ))}
      <div style={{ height: '19px' }} />
    </div>
  );
}
