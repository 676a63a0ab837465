/** A project of the adoption as the order counts it: its amount in yuan, when it has one. */
export type ChargedProject = { amount: number | null; counts: boolean };

/**
 * What an adoption costs: the sum of the projects that count, each cut to whole yuan toward
 * zero (99.9 adds 99). The app's confirm sheet totals the projects by this rule, and the order
 * must ask exactly what the sheet showed.
 */
export function adoptionCharge(projects: readonly ChargedProject[]): number {
  return projects.reduce(
    (sum, project) =>
      project.counts && project.amount !== null ? sum + Math.trunc(project.amount) : sum,
    0,
  );
}
