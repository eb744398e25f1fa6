// Category trees of the portal (news and courses): top categories with their sub-categories in "child".

/** The top category that is `cateId` or holds it as a sub-category, or null. */
export function topCategoryOf(categories, cateId) {
  return categories.find((c) => c.id === cateId || (c.child ?? []).some((sub) => sub.id === cateId)) ?? null;
}

/** The category ids whose rows a list of `cateId` shows: its own and, for a top category, its sub-categories'. */
export function idsListedUnder(categories, cateId) {
  const top = categories.find((c) => c.id === cateId);
  return new Set([cateId, ...(top?.child ?? []).map((sub) => sub.id)]);
}
