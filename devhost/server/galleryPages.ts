// The widget gallery's pages, by URL path, as files relative to the project root.
export const GALLERY_PAGES: Readonly<Record<string, string>> = {
  '/gallery/widgets.html': 'devhost/app/gallery/widgets.html',
  '/gallery/widgetColumn.html': 'devhost/app/gallery/widgetColumn.html',
};
