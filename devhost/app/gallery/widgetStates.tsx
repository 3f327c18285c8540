/*
 * Lays out the shared widgets as titled sections, with labelled rows inside for those that have
 * several states. Most rows are static and get their state through props, while the error view and
 * the checkbox keep local state so that a person can change them. Section and state names also go
 * out as data attributes beside the visible labels, so renaming one changes both. Taps on the
 * title bar demos only show a toast; nothing navigates.
 */
import type { ComponentChildren } from 'preact';
import { useState } from 'preact/hooks';
import { ErrorBoundary } from '../../../src/platform/ui/errorBoundary.tsx';
import { LoadStatus, RefreshStatus } from '../../../src/platform/ui/refreshController.ts';
import { Scrollable } from '../../../src/platform/ui/scrollable.tsx';
import { QoColors } from '../../../src/common/qoColors.ts';
import { AssetImage } from '../../../src/view/assetImage.tsx';
import { CheckedWidget } from '../../../src/view/checkedWidget.tsx';
import { EmptyType, EmptyView } from '../../../src/view/emptyView.tsx';
import { IconLabel } from '../../../src/view/iconLabel.tsx';
import { LoadingView } from '../../../src/view/loadingView.tsx';
import { NoSplashBehavior } from '../../../src/view/noSplashBehavior.ts';
import { LoadMoreFooter } from '../../../src/view/refresh/loadMoreFooter.tsx';
import { RefreshHeader } from '../../../src/view/refresh/refreshHeader.tsx';
import { RotationLoadingIcon } from '../../../src/view/rotationLoadingIcon.tsx';
import { TitleBarFactory } from '../../../src/view/titleBarFactory.tsx';
import { Utils } from '../../../src/utils/utils.ts';

/**
 * Exported because the column page wraps its own demos in the same frame. The name serves as both
 * heading and data-section value, so it should stay unique within a column if sections are looked
 * up by it.
 */
export function Section({ name, children }: { name: string; children: ComponentChildren }) {
  return (
    <section class="gallery-section" data-section={name} style={{ marginBottom: '12px' }}>
      <h2 style={{ margin: 0, padding: '8px 12px 4px', fontSize: '12px', fontWeight: 600, color: QoColors.text_assist, fontFamily: 'monospace' }}>{name}</h2>
      {children}
    </section>
  );
}

/**
 * Draws one labelled row with the widget to the right of a fixed 88px label. Without a height the
 * row grows with its content; with one, such as 30, the content box is "30px" high and whatever
 * sticks out is cut off. The minWidth of 0 lets the box shrink below its content's width, so wide
 * content can't push the row out of the column.
 */
function State({ name, children, height }: { name: string; children: ComponentChildren; height?: number }) {
  return (
    <div class="gallery-state" data-state={name} style={{ display: 'flex', alignItems: 'center', borderTop: `0.5px solid ${QoColors.divider}`, background: QoColors.bg_card_item }}>
      <span style={{ width: '88px', flex: 'none', padding: '0 8px 0 12px', fontSize: '11px', color: QoColors.text_assist, fontFamily: 'monospace' }}>{name}</span>
      <div style={{ flex: 1, minWidth: 0, height: height === undefined ? undefined : `${height}px`, overflow: 'hidden' }}>{children}</div>
    </div>
  );
}

// Throws while drawing once broken, to show the module's error view.
function Fragile({ broken }: { broken: boolean }) {
  // Thrown while rendering, because an error boundary catches errors from rendering its children,
  // not ones thrown inside a click handler.
  if (broken) throw new Error('gallery: this view was broken on purpose');
  return <div style={{ padding: '16px', color: QoColors.text_normal, fontSize: '14px' }}>一个正常的视图</div>;
}

/**
 * Lets a person break a view and bring it back. The break button sets a flag that makes Fragile
 * throw on the next render, inside the boundary; the buttons sit outside it, so they stay usable
 * while the error view is showing.
 */
function ErrorViewDemo() {
  const [broken, setBroken] = useState(false);
  // Serves as the boundary's key. When it goes from 0 to 1, Preact drops the old boundary with the
  // error it holds and mounts a new one; clearing the flag alone would keep the same boundary
  // instance.
  const [generation, setGeneration] = useState(0);
  return (
    <>
      <div style={{ display: 'flex', gap: '8px', padding: '6px 12px' }}>
        <button class="break-view" onClick={() => setBroken(true)}>
          break the view
        </button>
        <button
          onClick={() => {
            // Both updates land in one render, so the new boundary starts with a view that no
            // longer throws. Raising the generation without clearing the flag would break the new
            // boundary at once.
            setBroken(false);
            // Counts up from the latest value, so each click gives a key not used before: 0, 1, 2
            // and so on. A click on an unbroken view remounts it too.
            setGeneration((g) => g + 1);
          }}
        >
          restore
        </button>
      </div>
      <div class="fragile-view" style={{ height: '260px', background: QoColors.bg_card_item }}>
        <ErrorBoundary key={generation} context="building the gallery's fragile view">
          <Fragile broken={broken} />
        </ErrorBoundary>
      </div>
    </>
  );
}

/**
 * The checked value lives here, not in the widget: it goes down as `checked` and comes back
 * through `onChanged`. The text beside it prints this owner's value, so a widget that drew a
 * different state from the one it was given would show up.
 */
function CheckedDemo() {
  const [allChecked, setAllChecked] = useState(false);
  return (
    <div style={{ padding: '12px', display: 'flex', gap: '16px', alignItems: 'center' }}>
      {CheckedWidget.icon({
        checked: allChecked,
        onChanged: setAllChecked,
        checkedImage: 'images/ic_mall_cart_checked.png',
        uncheckedImage: 'images/ic_mall_cart_uncheck.png',
        imageWidth: 18,
        imageHeight: 18,
        spacing: 10,
        label: '全选',
        fontSize: 14,
        textColor: QoColors.text_normal,
      })}
      <span class="checked-value" style={{ fontSize: '12px', color: QoColors.text_assist }}>
        owner: {String(allChecked)}
      </span>
    </div>
  );
}

/**
 * The rows appear in this order. Each status is used as the row's React-style key and as its
 * label, so a value may be listed only once.
 */
const headerStates = [RefreshStatus.idle, RefreshStatus.canRefresh, RefreshStatus.refreshing, RefreshStatus.completed, RefreshStatus.failed];
/**
 * Same rule as for the header states. These rows get a fixed height of 30, so a footer taller than
 * that is clipped.
 */
const footerStates = [LoadStatus.idle, LoadStatus.canLoading, LoadStatus.loading, LoadStatus.failed, LoadStatus.noMore];

/** Every shared widget in each of its states, in the theme in force. */
export function WidgetStates() {
  // Some rows differ in just a few props on purpose. The EmptyView row "netError" keeps the search
  // type of the row above but sets netError and passes no text, and the second title bar leaves
  // out the options argument, which shows the bar without a right-hand icon. The food icons use
  // their text as key, so those texts have to differ.
  return (
    <>
      <Section name="TitleBarFactory">
        {TitleBarFactory.build('标题栏', TitleBarFactory.backIcon(), () => Utils.showToast('返回'), {
          right: <span onClick={() => Utils.showToast('搜索')}>{TitleBarFactory.searchIcon()}</span>,
        })}
        <div style={{ height: '4px' }} />
        {TitleBarFactory.build('没有右侧图标', TitleBarFactory.backIcon(), () => Utils.showToast('返回'))}
      </Section>
      <Section name="RefreshHeader">
        {headerStates.map((s) => (
          <State key={s} name={s}>
            <RefreshHeader status={s} />
          </State>
        ))}
      </Section>
      <Section name="LoadMoreFooter">
        {footerStates.map((s) => (
          <State key={s} name={s} height={30}>
            <LoadMoreFooter status={s} />
          </State>
        ))}
      </Section>
      <Section name="EmptyView">
        <State name="pav" height={200}>
          <EmptyView netError={false} type={EmptyType.pav} />
        </State>
        <State name="search" height={200}>
          <EmptyView netError={false} type={EmptyType.search} text="暂时没有相关商品" />
        </State>
        <State name="netError" height={200}>
          <EmptyView netError type={EmptyType.search} />
        </State>
      </Section>
      <Section name="LoadingView">
        <State name="loading" height={80}>
          <LoadingView />
        </State>
      </Section>
      <Section name="RotationLoadingIcon">
        <State name="turning" height={60}>
          <div style={{ display: 'inline-flex', padding: '10px', borderRadius: '8px', background: 'rgba(0,0,0,0.7)' }}>
            <RotationLoadingIcon />
          </div>
        </State>
      </Section>
      <Section name="IconLabel">
        <State name="search box" height={44}>
          <div style={{ display: 'flex', justifyContent: 'center' }}>
            <IconLabel icon={<AssetImage path="images/ic_search_tv_drawable.png" />} text="输入食物名称搜索" fontSize={16} gap={4} color={QoColors.text_prompt_2} />
          </div>
        </State>
        <State name="eat status" height={30}>
          <div style={{ display: 'flex', gap: '10px' }}>
            {(
              [
                ['images/ic_food_available.png', '0-6月'],
                ['images/ic_food_less.png', '6-12月'],
                ['images/ic_food_forbid.png', '1-3岁'],
              ] as const
            ).map(([icon, text]) => (
              <IconLabel key={text} icon={<AssetImage path={icon} width={13} height={13} />} text={text} fontSize={12} gap={5} color={QoColors.text_normal} />
            ))}
          </div>
        </State>
      </Section>
      <Section name="CheckedWidget">
        <CheckedDemo />
      </Section>
      <Section name="NoSplashBehavior">
        <Scrollable behavior={NoSplashBehavior} style={{ height: '60px', background: QoColors.bg_card_item }}>
          <div style={{ padding: '8px 12px', fontSize: '12px', color: QoColors.text_desc, lineHeight: '20px' }}>
            overscroll: {NoSplashBehavior.overscroll()} (none on Android, the platform's own elsewhere)
            <br />
            这一块可以滚动。
            <br />
            到头时没有光晕。
            <br />…
          </div>
        </Scrollable>
      </Section>
      <Section name="QoErrorWidget">
        <ErrorViewDemo />
      </Section>
      <Section name="Utils.showToast">
        <div style={{ padding: '6px 12px' }}>
          <button class="show-toast" onClick={() => Utils.showToast('这是一条提示')}>
            show a toast
          </button>
        </div>
      </Section>
    </>
  );
}
