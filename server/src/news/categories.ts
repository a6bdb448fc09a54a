/** The category table shared with the app: same ids, same display names. */
export const newsCategories = [
  { id: 1, titre: 'Cultures', tracking: 'actualites/cultures' },
  { id: 2, titre: 'Marchés', tracking: 'actualites/marches' },
  { id: 3, titre: 'Actualités', tracking: 'actualites/actualites' },
  { id: 4, titre: 'Machinisme', tracking: 'actualites/machinisme' },
] as const;

export type NewsCategoryId = (typeof newsCategories)[number]['id'];

export function trackingLabel(categoryId: number): string {
  return newsCategories.find((category) => category.id === categoryId)?.tracking ?? 'actualites';
}
