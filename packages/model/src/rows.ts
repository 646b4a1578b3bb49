/** The trailing rows both editors share: a header naming the owner, then each recommendation. */
export function recommendationRows<O, R>(
  owner: O,
  recommendations: R[],
): ({ type: 'RECOMMENDATIONS_HEADER'; data: O } | { type: 'RECOMMENDATION'; data: R })[] {
  if (recommendations.length === 0) return [];
  return [
    { type: 'RECOMMENDATIONS_HEADER', data: owner },
    ...recommendations.map((data) => ({ type: 'RECOMMENDATION' as const, data })),
  ];
}
