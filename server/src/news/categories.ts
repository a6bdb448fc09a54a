/** The category table shared with the app: same ids, same display names; `section` is the news site's. */
export const newsCategories = [
  { id: 1, titre: 'Cultures', section: 'cultures', tracking: 'actualites/cultures' },
  { id: 2, titre: 'Marchés', section: 'marches', tracking: 'actualites/marches' },
  { id: 3, titre: 'Actualités', section: 'actualites', tracking: 'actualites/actualites' },
  { id: 4, titre: 'Machinisme', section: 'machinisme', tracking: 'actualites/machinisme' },
] as const;

export type NewsCategoryId = (typeof newsCategories)[number]['id'];

export function trackingLabel(categoryId: number): string {
  return newsCategories.find((category) => category.id === categoryId)?.tracking ?? 'actualites';
}

/** The part of the news site's addresses under which the category's articles live. */
export function siteSection(categoryId: number): string {
  return newsCategories.find((category) => category.id === categoryId)?.section ?? 'actualites';
}
