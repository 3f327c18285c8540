// The module's routes and the log page names their dwell time is logged under.
export const Routes = {
  foodCategories: 'flutter://parent/food_categories',
  foodTagList: 'flutter://parent/food_tag_list',
  mallSearch: 'flutter://mall/search',
  articleCategories: 'flutter://parent/article_categories',
  supplementFoodCalendar: 'flutter://parent/supplement_food_calendar',
  mallMix: 'flutter://mall/mix',
} as const;

export const RoutePageMap = {
  pages: {
    [Routes.foodCategories]: 'Lib_Food_Main',
    [Routes.foodTagList]: 'Lib_Food_List',
    [Routes.mallSearch]: 'Mall_Search',
    [Routes.articleCategories]: 'Lib_Article_Main_Pager',
    [Routes.supplementFoodCalendar]: 'Lib_Baby_Food',
    [Routes.mallMix]: 'Mall_item_mix',
  } as Readonly<Record<string, string>>,
};
