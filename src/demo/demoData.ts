/** The fixed demo data sets, by key. Filled with the side screens' data. */
export const DEMO_DATA_SETS: Readonly<Record<string, unknown>> = {}
