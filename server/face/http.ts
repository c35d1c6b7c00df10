/** One text value of a query key: undefined when absent, repeated or not text. */
export function singleQueryValue(query: unknown, key: string): string | undefined {
  const value = (query as Record<string, unknown> | undefined)?.[key]
  return typeof value === 'string' ? value : undefined
}
