// The module's routes and the log page names their dwell time is logged under.
export const Routes = {
  foodCategories: 'flutter://parent/food_categories',
  foodTagList: 'flutter://parent/food_tag_list',
  mallSearch: 'flutter://mall/search',
  articleCategories: 'flutter://parent/article_categories',
  supplementFoodCalendar: 'flutter://parent/supplement_food_calendar',
  mallMix: 'flutter://mall/mix',
} as const;

/** Each screen's log page name, for its dwell time and its own events. */
export const LogPages = {
  foodMain: 'Lib_Food_Main',
  foodList: 'Lib_Food_List',
  mallSearch: 'Mall_Search',
  articleMain: 'Lib_Article_Main_Pager',
  babyFood: 'Lib_Baby_Food',
  mallItemMix: 'Mall_item_mix',
} as const;

export const RoutePageMap = {
  pages: {
    [Routes.foodCategories]: LogPages.foodMain,
    [Routes.foodTagList]: LogPages.foodList,
    [Routes.mallSearch]: LogPages.mallSearch,
    [Routes.articleCategories]: LogPages.articleMain,
    [Routes.supplementFoodCalendar]: LogPages.babyFood,
    [Routes.mallMix]: LogPages.mallItemMix,
  } as Readonly<Record<string, string>>,
};

/** The event group of behaviour events: parenting screens and mall screens. */
export const LogGroups = {
  parenting: 'ParentingV3',
  shopping: 'shoppingV3',
} as const;

/** Host pages that more than one screen opens. */
export const HostLinks = {
  search: 'pav6url://parent/search',
} as const;
