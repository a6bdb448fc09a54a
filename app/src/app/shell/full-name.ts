/** "{Prenom} {Nom}", one space between. */
export function fullName(user: { readonly [field: string]: unknown }): string {
  return `${String(user['Prenom'] ?? '')} ${String(user['Nom'] ?? '')}`;
}
