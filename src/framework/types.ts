/** A page's query: keys and decoded values. */
export type Query = Record<string, string>
