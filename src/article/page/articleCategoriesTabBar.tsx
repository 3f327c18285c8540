import { useEffect, useReducer, useRef } from 'preact/hooks';
import { QoColors } from '../../common/qoColors.ts';
import { ScreenUtils } from '../../frame/screenUtils.ts';
import { QoTabBar } from '../../view/tabbar/qoTabBar.tsx';
import type { TabIndexSource } from '../../view/tabbar/tabIndexSource.ts';
import type { ArticleCategory } from '../model/articleCategoriesRes.ts';

export interface SelectableTabs extends TabIndexSource {
  index: number;
}

/** The tab labels: a category without a name is given two blanks, kept on the category for later uses. */
export function tabLabels(categories: ArticleCategory[]): string[] {
  return categories.map((c) => (c.name ??= '  '));
}

/** The categories as tabs, redrawn whenever the shared controller's index moves. */
export function ArticleCategoriesTabBar({ categories, tabController }: { categories: ArticleCategory[]; tabController: SelectableTabs }) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const drawn = useRef(0);
  useEffect(
    () =>
      tabController.addListener(() => {
        if (tabController.index === drawn.current) return;
        drawn.current = tabController.index;
        redraw(0);
      }),
    [tabController],
  );
  // Remembered first: the bar below redraws itself for the new index, so the listener need not.
  const tap = (i: number) => {
    drawn.current = i;
    tabController.index = i;
  };
  return (
    <div class="article-tab-bar" style={{ background: QoColors.bg_card_item }}>
      <QoTabBar
        tabs={tabLabels(categories)}
        onTap={tap}
        indexGetter={() => tabController.index}
        selectedFontSize={16}
        unselectedFontSize={15}
        labelColor={QoColors.tab_text_nor}
        unselectedLabelColor={QoColors.tab_text_nor}
        edgeSpacing={8}
        controller={tabController}
      />
      <div style={{ height: `${ScreenUtils.pxToLogical(1)}px`, background: QoColors.divider }} />
    </div>
  );
}
