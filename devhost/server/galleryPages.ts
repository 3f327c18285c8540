// The galleries' pages, by URL path, as files relative to the project root.
export const GALLERY_PAGES: Readonly<Record<string, string>> = {
  '/gallery/widgets.html': 'devhost/app/gallery/widgets.html',
  '/gallery/widgetColumn.html': 'devhost/app/gallery/widgetColumn.html',
  // A module page of pictures of every kind of source, for `/?module=/gallery/pictures.html`.
  '/gallery/pictures.html': 'devhost/app/gallery/pictures/pictures.html',
};
