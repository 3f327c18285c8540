import type { Page } from '@playwright/test';

/**
 * Replaces the page by a static copy of the windowed list in the scroller
 * `selector` with all `count` rows drawn: the list builds only the rows near
 * its viewport, so its built rows stand for the others in turn, each copy
 * with the texts of its own row (`texts` maps a selector inside a row to the
 * rows' texts). The first row has no divider, as in the list; nothing is
 * bound or measured, and the list's room for rows not built is taken out.
 */
export async function showStaticCopy(page: Page, selector: string, count: number, texts: Record<string, string[]>): Promise<void> {
  await page.evaluate(
    ([sel, n, byPart]) => {
      const scroller = document.querySelector(sel)!.cloneNode(true) as HTMLElement;
      const list = scroller.querySelector<HTMLElement>('[aria-setsize]')!.parentElement!;
      // Rows with their divider: every one but the list's first.
      const built = [...list.children].filter((li) => li.getAttribute('aria-posinset') !== '1');
      const rows = Array.from({ length: n }, (_, i) => {
        const li = built[i % built.length].cloneNode(true) as HTMLElement;
        li.setAttribute('data-index', String(i));
        li.setAttribute('aria-posinset', String(i + 1));
        if (i === 0) li.querySelector('.hairline')?.remove();
        for (const [part, text] of Object.entries(byPart)) {
          const el = li.querySelector(part);
          if (el) el.textContent = text[i];
        }
        return li.outerHTML;
      });
      list.innerHTML = rows.join('');
      list.style.paddingTop = '0';
      list.style.paddingBottom = '0';
      list.removeAttribute('data-rows-below');
      document.body.innerHTML = `<div style="position:fixed;inset:0">${scroller.outerHTML}</div>`;
      document.querySelector(sel)!.scrollTop = 0;
    },
    [selector, count, texts] as const,
  );
}
